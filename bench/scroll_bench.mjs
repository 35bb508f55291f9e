// Scrolling the feed with 1,000 rows loaded, on a phone in headless Chromium: the long tasks while the
// whole list scrolls by at 4× CPU slowdown, then the frame intervals while it does so again at 1×.
// The page scrolls itself at a steady speed, so every pass takes the same time however slow its frames.
// Prints its figures against bench/budgets.json, then the result as JSON on its last line (what
// bench/run.mjs reads). Serves the build BENCH_APP_DIR names, or builds one into a temporary folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium, root } from '../scripts/lib/ensure.mjs';
import { loadDotEnv } from '../scripts/lib/env.mjs';
import { buildApp } from '../scripts/lib/run.mjs';
import { scrollFigures } from './scroll_figures.mjs';

const runs = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const port = Number(process.env.BENCH_SCROLL_PORT ?? 8807);
const wantedRows = 1000;
// A quick flick's pace (about 80 px a frame at 60 Hz), kept up over the whole list: some 20 s a pass.
const speedPxPerSecond = 5000;
const origin = `http://127.0.0.1:${port}`;
const rowSelector = '[data-testid="all-news"] [data-testid^="news-row-"]';
// An English reader starts with the sixteen English sources that are on by default; with this seed
// they hold some 1,700 of the items, so the feed pages well past 1,000 rows.
const newsCount = 6000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
};

async function startCloud(appDir, dataDir) {
  const cloud = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench/app_cloud.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      BENCH_APP_DIR: appDir,
      PORT: String(port),
      LOCAL_CLOUD_DATA_DIR: dataDir,
      LOCAL_CLOUD_SEED: '7',
      LOCAL_CLOUD_NEWS_COUNT: String(newsCount),
      LOCAL_CLOUD_PUBLISH_INTERVAL_SECONDS: '0',
    },
  });
  for (let tries = 0; tries < 150; tries++) {
    const up = await fetch(`${origin}/`).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return cloud;
    if (cloud.exitCode !== null) throw new Error(`the local cloud exited with ${cloud.exitCode}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  cloud.kill();
  throw new Error('the local cloud did not start');
}

/** The rows the list holds: the feed says how many, as it draws only those near the window. */
function loadedRows(selector) {
  const feed = document.querySelector('[data-testid="all-news"] [role="feed"]');
  return feed ? Number(feed.getAttribute('data-row-count')) : document.querySelectorAll(selector).length;
}

const rowCount = (page) => page.evaluate(loadedRows, rowSelector);

/**
 * A first start up to the feed's first row. Tapped, not clicked: a mouse left over the list would
 * have Chromium hit-test the page after every scrolled frame, which a phone never does.
 */
async function firstStart(page) {
  await page.goto(origin);
  const layer = page.getByTestId('welcome-layer');
  await layer.waitFor({ timeout: 30_000 });
  for (let slide = 1; slide <= 3; slide++)
    await layer.getByTestId(`welcome-slide-${slide}`).getByRole('button').tap();
  await layer.getByTestId('welcome-slide-4').getByRole('button').tap();
  await layer.waitFor({ state: 'detached', timeout: 30_000 });
  await page.locator(rowSelector).first().waitFor({ timeout: 30_000 });
}

/**
 * Pages the feed as a reader does, by bringing the end of the list into view, until `wanted` rows are
 * loaded. A page is in once the list holds it and the loader row shows again below it; by then its
 * rows have pushed the end out of view, so the next scroll brings it into view anew. Rows drawn at the
 * end for the first time may measure other than the space kept for them, and the list keeps the
 * reader's place by moving the page a little, so a scroll that fell short is made again.
 */
async function loadRows(page, wanted) {
  let count = await rowCount(page);
  while (count < wanted) {
    let paged = false;
    for (let attempt = 0; attempt < 15 && !paged; attempt++) {
      await page.evaluate(() => window.scrollTo(0, document.scrollingElement.scrollHeight));
      paged = await page
        .waitForFunction(
          (before) => {
            const feed = document.querySelector('[data-testid="all-news"] [role="feed"]');
            return (
              Number(feed?.getAttribute('data-row-count')) > before &&
              document.querySelector('[data-testid="news-loader-row"]') !== null
            );
          },
          count,
          { timeout: 2_000, polling: 'raf' },
        )
        .then(
          () => true,
          () => false,
        );
    }
    count = await rowCount(page);
    if (!paged) {
      const where = await page.evaluate(() => ({
        scrollY,
        scrollHeight: document.scrollingElement.scrollHeight,
        endTop: document.querySelector('[data-testid="news-page-end"]')?.getBoundingClientRect().top,
        loader: document.querySelector('[data-testid="news-loader-row"]') !== null,
      }));
      throw new Error(`the feed stopped paging at ${count} rows: ${JSON.stringify(where)}`);
    }
  }
  return count;
}

/** Installed before the app starts: the page's long tasks, for each pass to pick its own by time. */
function watchLongTasks() {
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      globalThis.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * One pass from the top to the end of the loaded list at `speed` px/s, ending a window before the
 * marker after the last row comes into view, so that no page is loaded mid-pass. Keeps every frame's
 * interval and, four times a second, what lies across the middle of the viewport as the frame before
 * painted it: a drawn row (and whether drawn light, as a fling draws rows), the margin between two,
 * or nothing (a list that did not draw its rows in time). Found from the drawn rows' boxes, since a hit test here costs a frame's worth of time.
 * Runs in the page, so it must stay self-contained.
 */
function scrollPass({ speed, selector }) {
  const end = document.querySelector('[data-testid="news-page-end"]');
  const scroller = document.scrollingElement;
  if (!end || !scroller) throw new Error('no feed to scroll');
  const from = scrollY;
  // Three windows short of the marker. Rows first drawn in the pass may measure other than the space
  // kept for them and bring the marker up (at 4× on a slow machine a frame takes in a dozen rows and
  // the page moves by more than a window): the end is looked for again when the pass gets there, and
  // the pass ends early when the marker comes within a window of the viewport.
  const endTarget = () => Math.floor(end.getBoundingClientRect().top + scrollY - 3 * innerHeight);
  let target = endTarget();
  let nearEnd = false;
  const nearEndWatch = new IntersectionObserver(
    (entries) => {
      if (entries.at(-1)?.isIntersecting) nearEnd = true;
    },
    { rootMargin: '0px 0px 100% 0px' },
  );
  nearEndWatch.observe(end);
  // Closer than this to a row, the middle is in the margin between two rows.
  const marginPx = 24;
  const sample = (tally) => {
    const middle = innerHeight / 2;
    let nearest = Infinity;
    for (const row of document.querySelectorAll(selector)) {
      const box = row.getBoundingClientRect();
      if (box.top <= middle && box.bottom >= middle && row.checkVisibility({ contentVisibilityAuto: true })) {
        tally.shown++;
        if (row.hasAttribute('data-light')) tally.light++;
        tally.rowsSeen.add(row.getAttribute('data-testid'));
        return;
      }
      nearest = Math.min(nearest, Math.abs(box.top - middle), Math.abs(box.bottom - middle));
    }
    if (nearest <= marginPx) tally.gaps++;
    else tally.blank++;
  };
  return new Promise((done) => {
    const intervals = [];
    const tally = { shown: 0, light: 0, gaps: 0, blank: 0, rowsSeen: new Set() };
    let started;
    let last;
    let sampledAt = -Infinity;
    let reached = false;
    const tick = (time) => {
      started ??= time;
      if (last !== undefined) intervals.push(time - last);
      last = time;
      if (time - sampledAt >= 250) {
        sampledAt = time;
        sample(tally);
      }
      // The frame that drew the end of the pass ends it.
      if (reached) {
        nearEndWatch.disconnect();
        done({
          from,
          to: scrollY,
          // Where the end stands now: rows measured in the last frames may have brought it up since.
          target: Math.min(target, endTarget()),
          started,
          ended: time,
          intervals,
          shown: tally.shown,
          light: tally.light,
          gaps: tally.gaps,
          blank: tally.blank,
          rowsSeen: tally.rowsSeen.size,
        });
        return;
      }
      if (nearEnd) {
        reached = true;
        target = scrollY;
        requestAnimationFrame(tick);
        return;
      }
      let distance = Math.min(target - from, (speed * (time - started)) / 1000);
      if (distance === target - from) {
        target = endTarget();
        distance = Math.min(target - from, distance);
        reached = distance === target - from;
      }
      scroller.scrollTop = from + distance;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** A pass at `rate` × CPU slowdown, with the long tasks the page saw during it. */
async function throttledPass(page, cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const pass = await page.evaluate(scrollPass, { speed: speedPxPerSecond, selector: rowSelector });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const longTasks = await page.evaluate(
    ({ started, ended }) =>
      globalThis.__longTasks.filter((task) => task.start >= started && task.start <= ended),
    pass,
  );
  return { pass, longTasks };
}

/**
 * A pass at 1× while Chromium traces the page, for the main thread's CPU time: what the feed costs a
 * frame whatever else the host runs. The long tasks follow the host's moment (its speed changes
 * several times over within minutes); thread time moves far less, so builds are compared by it.
 * A pass of its own: tracing costs frames, and the figures with budgets are taken untraced.
 */
async function tracedPass(page, cdp) {
  await backToTop(page);
  const events = [];
  const collect = (data) => events.push(...data.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  // The tasks with their thread time are in the timeline's detailed category.
  await cdp.send('Tracing.start', {
    categories: 'toplevel,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  let pass;
  try {
    pass = await page.evaluate(scrollPass, { speed: speedPxPerSecond, selector: rowSelector });
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return mainThreadCpu(events, pass.intervals.length);
}

/** The renderer's main thread's CPU time in a trace: per frame, and its costliest 1 % of tasks. */
function mainThreadCpu(events, frames) {
  const mainThreads = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.name !== 'RunTask' || event.ph !== 'X' || !mainThreads.has(thread)) continue;
    const tasks = byThread.get(thread) ?? [];
    tasks.push((event.tdur ?? 0) / 1000);
    byThread.set(thread, tasks);
  }
  // The page's own thread is the busiest one; an idle page of another process may trace too.
  const tasks = [...byThread.values()].sort((a, b) => sum(b) - sum(a))[0] ?? [];
  return {
    cpuPerFrameMs: frames > 0 ? sum(tasks) / frames : 0,
    costliestTaskCpuMs: tasks.length > 0 ? percentile(tasks, 0.99) : 0,
  };
}

const sum = (values) => values.reduce((total, value) => total + value, 0);

async function backToTop(page) {
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForFunction(() => window.scrollY === 0, undefined, { polling: 'raf' });
  // A few frames for the rows at the top to be drawn again before the next pass starts.
  await page.evaluate(
    () =>
      new Promise((done) => {
        let left = 10;
        const next = () => (left-- > 0 ? requestAnimationFrame(next) : done(null));
        next();
      }),
  );
}

const phoneViewport = { width: 390, height: 844 };

/** Whether a pass covered the whole list with the list on screen; a pass that did not measured something else. */
function checkPass(name, pass) {
  // The list may move the page in its last frames, keeping the reader's place as rows above measure
  // other than the space kept for them (at 4× a frame can take in a dozen rows); a pass that ended
  // short of its end by more than that counts as none.
  if (pass.from !== 0 || pass.to < pass.target - 2 * phoneViewport.height)
    throw new Error(
      `the ${name} pass scrolled from ${pass.from} to ${pass.to}, not from 0 to ${pass.target}`,
    );
  const samples = pass.shown + pass.gaps + pass.blank;
  if (pass.shown + pass.gaps < samples * 0.9 || pass.rowsSeen < samples * 0.5)
    throw new Error(
      `the ${name} pass had a drawn row across the middle in ${pass.shown} of ${samples} samples (${pass.blank} blank), ${pass.rowsSeen} different rows`,
    );
}

const passSummary = (pass) => ({
  seconds: (pass.ended - pass.started) / 1000,
  frames: pass.intervals.length,
  frameP50Ms: percentile(pass.intervals, 0.5),
  frameP95Ms: percentile(pass.intervals, 0.95),
  shown: pass.shown,
  light: pass.light,
  gaps: pass.gaps,
  blank: pass.blank,
  rowsSeen: pass.rowsSeen,
});

/**
 * The same pass over a plain page of text rows, beside each pass over the feed: what this machine
 * manages at the moment with next to nothing to draw. At 1× its frame intervals; at 4× its long tasks,
 * the floor under the feed's own (a host too slow for a plain page has no room left for the feed).
 */
async function plainPagePass(context, rate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    const rows = Array.from(
      { length: 200 },
      (_, i) =>
        `<div data-testid="news-row-${i}" style="height:120px;margin:8px;border-bottom:1px solid #ccc">Row ${i}</div>`,
    ).join('');
    await page.setContent(
      `<meta name="viewport" content="width=device-width"><body style="margin:0;font:16px sans-serif">` +
        `<div data-testid="all-news">${rows}<div data-testid="news-page-end"></div></div>` +
        `<div style="height:900px"></div></body>`,
    );
    // Its long tasks are watched by the context's start script, as the feed's are.
    const { pass, longTasks } = await throttledPass(page, cdp, rate);
    return {
      ...passSummary(pass),
      longTasks: longTasks.length,
      longestTaskMs: Math.max(0, ...longTasks.map((task) => task.duration)),
    };
  } finally {
    await page.close();
  }
}

/**
 * Loads the feed once, then scrolls the whole list `rounds` times: at 4× CPU slowdown, for the long
 * tasks, then at 1×, for the frame intervals. Loading 1,000 rows takes about as long as three rounds,
 * so the rounds share it; only the first pass draws most rows for the first time.
 */
async function measure(browser, rounds) {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const loadStarted = performance.now();
    await firstStart(page);
    const rows = await loadRows(page, wantedRows);
    const loadSeconds = (performance.now() - loadStarted) / 1000;
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    // Not a figure: how much the paging itself held the page, at 1×.
    const loadLongTasks = await page.evaluate(() => {
      const tasks = globalThis.__longTasks;
      return { count: tasks.length, longestMs: Math.max(0, ...tasks.map((task) => task.duration)) };
    });
    const perRound = [];
    for (let round = 0; round < rounds; round++) {
      await backToTop(page);
      const { pass: slow, longTasks } = await throttledPass(page, cdp, 4);
      await backToTop(page);
      const fast = await page.evaluate(scrollPass, { speed: speedPxPerSecond, selector: rowSelector });
      checkPass('4×', slow);
      checkPass('1×', fast);
      perRound.push({
        distancePx: fast.to - fast.from,
        longTasks: longTasks.length,
        longestTaskMs: Math.max(0, ...longTasks.map((task) => task.duration)),
        longTasksMs: longTasks.reduce((sum, task) => sum + task.duration, 0),
        slow: passSummary(slow),
        fast: passSummary(fast),
        plain: await plainPagePass(context, 1),
        plainAt4x: await plainPagePass(context, 4),
        traced: await tracedPass(page, cdp),
      });
    }
    const rowsAfter = await rowCount(page);
    if (rowsAfter !== rows) throw new Error(`the feed paged mid-pass: ${rows} rows, then ${rowsAfter}`);
    return { rows, elements, loadSeconds, loadLongTasks, perRound };
  } finally {
    await context.close();
  }
}

async function scrollBench(appDir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillane-scroll-'));
  let cloud;
  let browser;
  try {
    cloud = await startCloud(appDir, dataDir);
    browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
    const run = await measure(browser, runs);
    const of = (pick) => median(run.perRound.map(pick));
    return {
      runs,
      speedPxPerSecond,
      rows: run.rows,
      elements: run.elements,
      loadSeconds: run.loadSeconds,
      loadLongTasks: run.loadLongTasks,
      distancePx: of((round) => round.distancePx),
      longTasks: of((round) => round.longTasks),
      longestTaskMs: of((round) => round.longestTaskMs),
      frameP50Ms: of((round) => round.fast.frameP50Ms),
      frameP95Ms: of((round) => round.fast.frameP95Ms),
      plainFrameP95Ms: of((round) => round.plain.frameP95Ms),
      plainLongTasksAt4x: of((round) => round.plainAt4x.longTasks),
      plainLongestTaskAt4xMs: of((round) => round.plainAt4x.longestTaskMs),
      cpuPerFrameMs: of((round) => round.traced.cpuPerFrameMs),
      costliestTaskCpuMs: of((round) => round.traced.costliestTaskCpuMs),
      perRound: run.perRound,
    };
  } finally {
    await browser?.close();
    cloud?.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  loadDotEnv();
  const budgets = JSON.parse(readFileSync(join(root, 'bench/budgets.json'), 'utf8'));
  const given = process.env.BENCH_APP_DIR;
  const appDir = given ?? mkdtempSync(join(tmpdir(), 'quillane-bench-app-'));
  try {
    if (!given) {
      const built = buildApp(
        `building the app in local mode into ${appDir}`,
        ['--outDir', appDir, '--emptyOutDir'],
        { env: { ...process.env, VITE_BACKEND: 'local' } },
      );
      if (built !== 0) process.exit(1);
    }
    const loadAtStart = loadavg();
    const result = await scrollBench(appDir);
    for (const { key, value, unit, detail, informational } of scrollFigures(result)) {
      const withUnit = (number) => (unit ? `${number} ${unit}` : String(number));
      const { max } = budgets[key] ?? {};
      const verdict = informational
        ? '(informational)'
        : `(budget ≤ ${withUnit(max)}) ${value <= max ? 'met' : 'MISSED'}`;
      console.log(`${key}: ${withUnit(Number(value.toFixed(1)))} ${verdict} — ${detail}`);
    }
    const loads = (values) => values.map((load) => load.toFixed(2)).join(' ');
    console.log(`Load average ${loads(loadAtStart)} at the start, ${loads(loadavg())} at the end.`);
    // The last line is the result, for bench/run.mjs.
    console.log(JSON.stringify(result));
  } finally {
    if (!given) rmSync(appDir, { recursive: true, force: true });
  }
}

await main();
