// The scroll benchmark's figures, for bench/run.mjs and for the benchmark run alone.

/** The figures of a result, keyed as in bench/budgets.json; the element count has no budget. */
export function scrollFigures(result) {
  const rounds = (pick, digits = 0) => result.perRound.map((round) => pick(round).toFixed(digits)).join(', ');
  const of = result.runs === 1 ? 'one pass' : `median of ${result.runs} passes`;
  const pass = `${result.rows} rows, ${(result.distancePx / 1000).toFixed(0)}k px at ${result.speedPxPerSecond} px/s`;
  return [
    {
      key: 'scrollLongTasksAt4x',
      value: result.longTasks,
      unit: '',
      detail:
        `${of}: ${rounds((round) => round.longTasks)}, in ${rounds((round) => round.slow.frames)} frames; ${pass}; ` +
        `a plain page scrolled alike: ${result.plainLongTasksAt4x} (${rounds((round) => round.plainAt4x.longTasks)}); ` +
        `rows across the middle drawn light: ${rounds((round) => round.slow.light)} of ${rounds((round) => round.slow.shown)}`,
    },
    {
      key: 'scrollLongestTaskAt4xMs',
      value: result.longestTaskMs,
      unit: 'ms',
      detail:
        `${of}: ${rounds((round) => round.longestTaskMs)} ms; ` +
        `a plain page scrolled alike: ${result.plainLongestTaskAt4xMs.toFixed(0)} ms`,
    },
    {
      key: 'scrollFrameP95Ms',
      value: result.frameP95Ms,
      unit: 'ms',
      detail:
        `p50 ${result.frameP50Ms.toFixed(1)} ms, ${of}: p95 ${rounds((round) => round.fast.frameP95Ms, 1)} ms ` +
        `in ${rounds((round) => round.fast.frames)} frames; a plain page scrolled alike: p95 ${result.plainFrameP95Ms.toFixed(1)} ms; ` +
        `rows across the middle drawn light: ${rounds((round) => round.fast.light)} of ${rounds((round) => round.fast.shown)}`,
    },
    {
      key: 'scrollMainThreadCpuPerFrameMs',
      value: result.cpuPerFrameMs,
      unit: 'ms',
      detail:
        `the main thread's CPU time a frame in a traced pass at 1×, ${of}: ${rounds((round) => round.traced.cpuPerFrameMs, 2)} ms; ` +
        `its costliest 1 % of tasks ${rounds((round) => round.traced.costliestTaskCpuMs, 1)} ms. ` +
        'The host moves this far less than the long tasks: compare builds by it',
      informational: true,
    },
    {
      key: 'scrollDomElements',
      value: result.elements,
      unit: 'elements',
      detail: `document.querySelectorAll('*') with ${result.rows} rows loaded`,
      informational: true,
    },
  ];
}
