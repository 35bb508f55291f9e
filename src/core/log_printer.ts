/**
 * Draws a log entry as a box of text lines and passes them one at a time to a sink, by default the
 * browser console. A disabled printer drops the entry before anything is built. Otherwise the box
 * holds, from top to bottom, the error if one was given, stack frames if some were wanted and
 * found, and the message. The level selects the emoji, the colour and how many frames are wanted.
 */
export type LogLevel = 'debug' | 'warning' | 'error';

export interface LogPrinterOptions {
  /** The filter: entries pass only when enabled (development builds). */
  readonly enabled: boolean;
  readonly lineLength?: number;
  readonly methodCount?: number;
  readonly errorMethodCount?: number;
  readonly colors?: boolean;
  readonly printEmojis?: boolean;
}

export type LogSink = (line: string, style: string | undefined) => void;

const emojis: Readonly<Record<LogLevel, string>> = { debug: '🐛', warning: '⚠️', error: '⛔' };
const colours: Readonly<Record<LogLevel, string>> = {
  debug: 'color: #9e9e9e',
  warning: 'color: #ff9800',
  error: 'color: #f44336',
};

const consoleSink: LogSink = (line, style) => {
  // `%c` makes the console take the next argument as CSS for the text after it.
  if (style) console.log(`%c${line}`, style);
  else console.log(line);
};

/** Development log output in a boxed, pretty format. */
export class LogPrinter {
  private readonly lineLength: number;
  private readonly methodCount: number;
  private readonly errorMethodCount: number;
  private readonly colors: boolean;
  private readonly printEmojis: boolean;

  constructor(
    private readonly options: LogPrinterOptions,
    private readonly sink: LogSink = consoleSink,
  ) {
    this.lineLength = options.lineLength ?? 120;
    this.methodCount = options.methodCount ?? 0;
    this.errorMethodCount = options.errorMethodCount ?? 8;
    this.colors = options.colors ?? true;
    this.printEmojis = options.printEmojis ?? true;
  }

  get enabled(): boolean {
    return this.options.enabled;
  }

  log(level: LogLevel, message: string, error?: unknown): void {
    if (!this.options.enabled) return;
    const style = this.colors ? colours[level] : undefined;
    // The corner takes the first column, so a length of 120 gives one corner and 119 dashes; a
    // length below 1 makes `repeat` throw.
    const border = '─'.repeat(this.lineLength - 1);
    const divider = '┄'.repeat(this.lineLength - 1);
    const lines = [`┌${border}`];
    // An error of null still gets its section, reading "null".
    if (error !== undefined) {
      lines.push(...describeError(error).map((line) => `│ ${line}`), `├${divider}`);
    }
    const count = level === 'error' ? this.errorMethodCount : this.methodCount;
    const frames = count > 0 ? stackFrames(error, count) : [];
    if (frames.length > 0) lines.push(...frames.map((frame, i) => `│ #${i}   ${frame}`), `├${divider}`);
    const prefix = this.printEmojis ? `${emojis[level]} ` : '';
    lines.push(...message.split('\n').map((line) => `│ ${prefix}${line}`), `└${border}`);
    for (const line of lines) this.sink(line, style);
  }
}

function describeError(error: unknown): string[] {
  if (error instanceof Error) return `${error.name}: ${error.message}`.split('\n');
  return String(error).split('\n');
}

function stackFrames(error: unknown, count: number): string[] {
  // Without an Error that carries a stack, the frames come from the current call.
  const stack = error instanceof Error && error.stack ? error.stack : (new Error().stack ?? '');
  // V8 frames start with "at ", Firefox and Safari frames hold an "@"; a heading such as "Error:
  // text" has neither and drops out.
  return stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') || line.includes('@'))
    .slice(0, count);
}
