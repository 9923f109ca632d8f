// A channel for tests: the test plays the native side, method by method.
import {
  MissingMethodHandlerError,
  missingHandlerMessage,
  type MethodChannel,
} from './method-channel';

/** Answers one method: returns the reply, or throws (a `MethodChannelError` for an error reply). */
export type MethodHandler = (args: unknown) => unknown;

export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

export interface MemoryMethodChannel extends MethodChannel {
  /** Every call, in order, handled or not. */
  readonly calls: readonly MethodCall[];
  /** Sets the native side of `method`; none takes it away again. */
  setHandler(method: string, handler: MethodHandler | null): void;
}

/** A method without a handler answers as a missing native handler. */
export function createMemoryMethodChannel(
  name: string,
  handlers: Readonly<Record<string, MethodHandler>> = {},
): MemoryMethodChannel {
  const table = new Map(Object.entries(handlers));
  const calls: MethodCall[] = [];
  return {
    name,
    calls,
    setHandler(method, handler) {
      if (handler) table.set(method, handler);
      else table.delete(method);
    },
    async invokeMethod(method, args = null) {
      calls.push({ method, args });
      const handler = table.get(method);
      if (!handler) throw new MissingMethodHandlerError(missingHandlerMessage(name, method));
      return handler(args);
    },
  };
}
