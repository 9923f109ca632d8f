import { describeError } from '../modules/describe-http-error';

export interface AppLoggerOptions {
  /** The cause, printed in its safe text form. */
  error?: unknown;
  /** Printed in square brackets before every line; "AppLogger" when absent. */
  tag?: string;
}

// V8 frames ("    at f (url:1:2)") and Firefox/Safari frames ("f@url:1:2")
const FRAME = /^\s+at\s|^[^\s@]*@\S+:\d+:\d+$/;

/** Only the frames of a stack: its header repeats the error's message, which is not ours to log. */
function framesOf(stack: string): string {
  return stack
    .split('\n')
    .filter((line) => FRAME.test(line))
    .join('\n');
}

/** The app's error log, written to the debug console. */
export const AppLogger = {
  /** Writes the message, the cause when given, and the stack trace, one line each. */
  error(message: string, stackTrace?: string, options: AppLoggerOptions = {}): void {
    const prefix = `[${options.tag ?? 'AppLogger'}]`;
    console.error(`${prefix} ${message}`);
    if (options.error !== undefined) {
      console.error(`${prefix} cause: ${describeError(options.error)}`);
    }
    console.error(`${prefix} ${stackTrace ?? framesOf(new Error().stack ?? '')}`);
  },

  /** The stack trace of a thrown value (its frames only), or the current one when it has none. */
  stackTraceOf(thrown: unknown): string {
    const stack = thrown instanceof Error && typeof thrown.stack === 'string' ? thrown.stack : '';
    const frames = framesOf(stack);
    return frames !== '' ? frames : framesOf(new Error().stack ?? '');
  },
};
