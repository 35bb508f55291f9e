import type { LogPrinter } from './log_printer';
import { NotInstalledError } from './not_installed_error';

/** Development log lines at three levels; a release build's printer lets nothing through. */
export class FLog {
  private static _log: LogPrinter | undefined;

  /** Hands the facade its printer; the registry's set-up calls it, tests call it with their own. */
  static install(log: LogPrinter): void {
    FLog._log = log;
  }

  static get log(): LogPrinter {
    if (!FLog._log) throw new NotInstalledError('FLog');
    return FLog._log;
  }

  static d(message: string): void {
    FLog._write('debug', message);
  }

  static w(message: string): void {
    FLog._write('warning', message);
  }

  static e(message: string, error?: unknown): void {
    FLog._write('error', message, error);
  }

  private static _write(level: 'debug' | 'warning' | 'error', message: string, error?: unknown): void {
    try {
      FLog.log.log(level, message, error);
    } catch {
      // A log line never stops the operation it accompanies, nor does a log used before start-up.
    }
  }
}
