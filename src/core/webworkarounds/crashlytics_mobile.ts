import type { CrashReporter } from '../../platform/crash_reporter';

let installed: CrashReporter | undefined;

/**
 * Switches crash collection on and makes the crash reporter the global error
 * handler: uncaught errors, unhandled rejections and errors React could not
 * recover from all reach it.
 */
export function initCrashlytics(reporter: CrashReporter, target: Window = window): void {
  void reporter.setCrashCollectionEnabled(true).catch(() => undefined);
  if (installed) return;
  installed = reporter;
  target.addEventListener('error', (event) => recordFrameworkError(event.error ?? event.message, true));
  target.addEventListener('unhandledrejection', (event) => recordFrameworkError(event.reason, false));
}

/** The function handed to React's root as its uncaught-error handler. */
export function recordFrameworkError(error: unknown, fatal = true): void {
  installed?.recordError(error, { fatal }).catch(() => undefined);
}
