// Worker RPC without a worker, for Node tests: values are still structured-cloned, so a
// value a worker could not receive fails here too.
import {
  RpcError,
  closedError,
  toWireError,
  transferablesOf,
  type RpcApi,
  type RpcClient,
} from './worker-rpc';

export interface MemoryRpcClient<A extends RpcApi> extends RpcClient<A> {
  /** Delivers an event to the listeners, as the worker side's `emit` does. */
  emit(name: string, payload?: unknown): void;
}

/**
 * Marked buffers are moved rather than copied. A failure is rethrown as an `RpcError` that keeps
 * the original name.
 */
function cloned<T>(value: T): T {
  try {
    return structuredClone(value, { transfer: transferablesOf([value]) });
  } catch (error) {
    const wire = toWireError(error);
    throw new RpcError(wire.name, wire.message);
  }
}

export function createMemoryRpcClient<A extends RpcApi>(api: A): MemoryRpcClient<A> {
  const listeners = new Set<(name: string, payload: unknown) => void>();
  // Holds the `reject` function of each unsettled call, which also serves as the call's identity.
  const pending = new Set<(error: Error) => void>();
  let closed = false;

  async function invoke(method: string, args: unknown[]): Promise<unknown> {
    // Cloned before the first await, while `call` is still running, so changes the caller makes
    // afterwards do not reach the method and transferred buffers are detached at once.
    const sent = structuredClone(args, { transfer: transferablesOf(args) });
    // Puts the method off to a later microtask, so it never runs inside `call` itself, just as a
    // message would not.
    await Promise.resolve();
    const target = Object.hasOwn(api, method) ? api[method] : undefined;
    if (typeof target !== 'function') throw new TypeError(`Unknown method: ${method}`);
    return cloned(await (target as (...a: unknown[]) => unknown)(...sent));
  }

  return {
    call(method, ...args) {
      if (closed) return Promise.reject(closedError());
      return new Promise((resolve, reject) => {
        pending.add(reject);
        invoke(method, args).then(
          (value) => {
            // Whoever removes `reject` from the set settles the call; after `close` has emptied
            // it, a late result is ignored.
            if (pending.delete(reject)) resolve(value as never);
          },
          (error: unknown) => {
            if (!pending.delete(reject)) return;
            // Errors from `cloned` are already wrapped; those thrown by the method or by cloning
            // the arguments are converted here.
            const wire = error instanceof RpcError ? error : toWireError(error);
            reject(wire instanceof RpcError ? wire : new RpcError(wire.name, wire.message));
          },
        );
      });
    },
    onEvent(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(name, payload) {
      if (closed) return;
      // Cloned before queueing, so a payload that cannot be cloned throws to the caller of `emit`,
      // and later changes to it are not seen.
      const copy = cloned(payload);
      queueMicrotask(() => {
        // The set is read at delivery, so an event queued before `close` reaches nobody after it.
        for (const listener of [...listeners]) listener(name, copy);
      });
    },
    close() {
      closed = true;
      listeners.clear();
      const waiting = [...pending];
      pending.clear();
      for (const reject of waiting) reject(closedError());
    },
  };
}
