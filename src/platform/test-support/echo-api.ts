// A tiny API for worker RPC tests, served by echo.worker.ts and by in-process clients.
import { transfer } from '../worker-rpc';

export function createEchoApi(emit: (name: string, payload: unknown) => void) {
  let lastSent: ArrayBuffer | null = null;
  return {
    echo: (value: unknown) => value,
    add: async (a: number, b: number) => a + b,
    sum: (buffer: ArrayBuffer) => new Uint8Array(buffer).reduce((total, byte) => total + byte, 0),
    filled: (size: number, byte: number) => {
      const buffer = new Uint8Array(size).fill(byte).buffer;
      // Keeps a reference to the buffer that is transferred away, so that its state on this side
      // can be asked for later.
      lastSent = buffer;
      return transfer({ buffer }, [buffer]);
    },
    // Gives -1 before the first `filled`, and 0 once its buffer was really transferred, because a
    // transfer detaches the sender's copy.
    lastSentLength: () => lastSent?.byteLength ?? -1,
    fail: (message: string) => {
      throw new RangeError(message);
    },
    // A function cannot be structured-cloned, so this result cannot be posted.
    uncloneable: () => ({ callback: () => 1 }),
    emitSoon: (name: string, payload: unknown) => {
      setTimeout(() => emit(name, payload), 0);
    },
    never: () => new Promise<never>(() => undefined),
  };
}

export type EchoApi = ReturnType<typeof createEchoApi>;
