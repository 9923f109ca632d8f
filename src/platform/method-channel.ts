// Channels to native code: a named channel carries method calls, each a method name with
// arguments in the standard method codec's values, and gets one reply.

export interface MethodChannel {
  readonly name: string;
  /** Resolves with the native reply; rejects with the errors below, or any other failure. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The native side answered the call with an error reply. */
export class MethodChannelError extends Error {
  override readonly name = 'MethodChannelError';

  constructor(
    readonly code: string,
    /** The reply's own message; none when it sent only a code. */
    readonly errorMessage: string | null = null,
    readonly details: unknown = null,
  ) {
    super(errorMessage ?? code);
  }
}

/** Nothing on the native side handles the channel or the method. */
export class MissingMethodHandlerError extends Error {
  override readonly name = 'MissingMethodHandlerError';

  constructor(readonly errorMessage: string | null = null) {
    super(errorMessage ?? 'missing method handler');
  }
}

export function missingHandlerMessage(channel: string, method: string): string {
  return `No implementation found for method ${method} on channel ${channel}`;
}
