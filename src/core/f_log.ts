import { sl } from './injection/service_locator';
import { LogPrinter } from './log_printer';

/** Development log lines at three levels; a release build's printer lets nothing through. */
export class FLog {
  private static _log: LogPrinter | undefined;

  static get log(): LogPrinter {
    FLog._log ??= sl.get(LogPrinter);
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
      // A log line never stops the operation it accompanies.
    }
  }
}
