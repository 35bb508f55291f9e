import { ServiceToken } from '../core/injection/service_locator';

/** Crash reports: errors the app did not handle. */
export interface CrashReporter {
  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, options: { readonly fatal: boolean; readonly reason?: string }): Promise<void>;
}

export const crashReporterToken = new ServiceToken<CrashReporter>('CrashReporter');
