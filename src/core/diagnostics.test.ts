// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { AnalyticsService } from '../platform/analytics_service';
import { MemoryAnalyticsService } from '../platform/memory/memory_analytics_service';
import { MemoryCrashReporter } from '../platform/memory/memory_crash_reporter';
import { Analytics, AnalyticsRouteObserver } from './analytics';
import { LogPrinter } from './log_printer';
import { initCrashlytics } from './webworkarounds/crashlytics_mobile';

/**
 * Collects what the printer writes in an array: the second constructor argument is a sink called
 * once per line. Only `enabled` is set, so the width of 120 and the limit of 8 stack lines checked
 * below are the printer's own defaults.
 */
function capture(enabled: boolean) {
  const lines: string[] = [];
  return { printer: new LogPrinter({ enabled }, (line) => lines.push(line)), lines };
}

describe('LogPrinter', () => {
  it('writes nothing in a release build', () => {
    const { printer, lines } = capture(false);
    printer.log('error', 'Error initializing remoteConfig!', new Error('offline'));
    expect(lines).toEqual([]);
  });

  it('boxes an entry 120 wide with its level symbol and no stack lines', () => {
    const { printer, lines } = capture(true);
    printer.log('debug', 'Init remoteConfig');
    // A plain entry takes three lines: the border, the message at index 1 and a closing line.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toHaveLength(120);
    expect(lines[1]).toBe('│ 🐛 Init remoteConfig');
  });

  it('shows the error and at most 8 stack lines for an error entry', () => {
    const { printer, lines } = capture(true);
    const error = new Error('offline');
    // A hand-written stack makes the count predictable: one header and 12 frames go in, and 8
    // frames must come out. A real stack would vary with the depth of the test runner.
    error.stack = [
      'Error: offline',
      ...Array.from({ length: 12 }, (_, i) => `    at frame${i} (f.ts:${i})`),
    ].join('\n');
    printer.log('error', 'Error initializing remoteConfig!', error);
    expect(lines).toContain('│ Error: offline');
    expect(lines.filter((line) => line.includes(' at frame'))).toHaveLength(8);
    // The message comes after the error and its stack; only the closing line follows it, hence the
    // second position from the end.
    expect(lines.at(-2)).toBe('│ ⛔ Error initializing remoteConfig!');
  });
});

describe('Analytics', () => {
  it('never lets a failing analytics service reach the caller', async () => {
    const failing: AnalyticsService = {
      logEvent: () => Promise.reject(new Error('blocked')),
      logScreenView: () => Promise.reject(new Error('blocked')),
    };
    Analytics.install(failing, new AnalyticsRouteObserver(failing));
    await expect(Analytics.sendAnalyticsEvent('all_tab')).resolves.toBeUndefined();
  });

  it('drops what is sent before start-up installed the facades, and says so when asked for them', async () => {
    // The previous test installed a service in the static facade. Clearing the module cache makes
    // the dynamic imports below evaluate fresh copies, whose static fields are still unset.
    vi.resetModules();
    const [{ Analytics: early }, { FLog: earlyLog }] = await Promise.all([
      import('./analytics'),
      import('./f_log'),
    ]);
    await expect(early.sendAnalyticsEvent('all_tab')).resolves.toBeUndefined();
    // `d` goes through the same getter that throws two lines below, but `_write` catches the
    // error.
    expect(() => earlyLog.d('before start-up')).not.toThrow();
    expect(() => early.observer).toThrow('Analytics was used before its services were installed.');
    expect(() => earlyLog.log).toThrow('FLog was used before its services were installed.');
  });

  it('reports named routes only', async () => {
    const service = new MemoryAnalyticsService();
    const observer = new AnalyticsRouteObserver(service);
    observer.didShowRoute('/');
    observer.didShowRoute(undefined);
    observer.didShowRoute('/');
    // The repeated '/' is reported twice, so the observer does not merge equal routes; only the
    // undefined name is left out.
    expect(service.screenViews).toEqual(['/', '/']);
  });
});

describe('initCrashlytics', () => {
  it('switches collection on and records uncaught errors and unhandled rejections', async () => {
    const reporter = new MemoryCrashReporter();
    initCrashlytics(reporter, window);
    // Collection is switched on asynchronously, so the flag is polled before any event is
    // dispatched.
    await vi.waitFor(() => expect(reporter.collectionEnabled).toBe(true));
    const error = new Error('render failed');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = 'lost';
    window.dispatchEvent(rejection);
    // An uncaught error counts as fatal and a rejection does not; the rejected value is recorded
    // as it is, here a bare string.
    await vi.waitFor(() =>
      expect(reporter.crashes).toEqual([
        { error, fatal: true, reason: undefined },
        { error: 'lost', fatal: false, reason: undefined },
      ]),
    );
  });
});
