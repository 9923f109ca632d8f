// Page side of worker RPC over a Worker or a MessagePort.
import {
  RpcError,
  closedError,
  isRpcMessage,
  transferablesOf,
  type RpcApi,
  type RpcClient,
  type RpcEndpoint,
  type RpcReply,
} from './worker-rpc';

/**
 * `never` lets the resolvers of calls with different result types share one map.
 */
type Pending = { resolve: (value: never) => void; reject: (error: Error) => void };

/**
 * Matches replies to calls by id over any endpoint. `failPending` is exposed so that the
 * endpoint's owner can reject waiting calls without closing the client.
 */
export function createEndpointRpcClient<A extends RpcApi>(
  endpoint: RpcEndpoint,
  onClose: () => void = () => undefined,
): RpcClient<A> & { failPending(error: Error): void } {
  const pending = new Map<number, Pending>();
  const listeners = new Set<(name: string, payload: unknown) => void>();
  let nextId = 1;
  let closed = false;

  function failPending(error: Error): void {
    const waiting = [...pending.values()];
    // Emptied along with the rejections, so a reply that still comes for one of these ids finds no
    // entry and is dropped.
    pending.clear();
    for (const call of waiting) call.reject(error);
  }

  const onMessage = (event: MessageEvent) => {
    if (!isRpcMessage(event.data, ['result', 'error', 'event'])) return;
    const reply = event.data as RpcReply;
    if (reply.rpc === 'event') {
      // Iterates over a copy, so a listener that subscribes or unsubscribes others does not change
      // who gets this event.
      for (const listener of [...listeners]) listener(reply.name, reply.payload);
      return;
    }
    const call = pending.get(reply.id);
    if (!call) return;
    pending.delete(reply.id);
    if (reply.rpc === 'result') call.resolve(reply.value as never);
    else call.reject(new RpcError(reply.error.name, reply.error.message));
  };
  endpoint.addEventListener('message', onMessage);
  // A MessagePort listened to through `addEventListener` holds its messages back until started; a
  // Worker has no `start`, hence the optional call.
  endpoint.start?.();

  return {
    call(method, ...args) {
      if (closed) return Promise.reject(closedError());
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        try {
          endpoint.postMessage({ rpc: 'call', id, method, args }, transferablesOf(args));
        } catch (error) {
          // Nothing was sent, so no reply will ever remove this entry. The thrown error becomes an
          // `RpcError` that keeps its name, such as DataCloneError, like errors from the other
          // side.
          pending.delete(id);
          reject(error instanceof Error ? new RpcError(error.name, error.message) : error);
        }
      });
    },
    onEvent(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    close() {
      // A second close must not run `onClose` again.
      if (closed) return;
      closed = true;
      endpoint.removeEventListener('message', onMessage);
      listeners.clear();
      failPending(closedError());
      onClose();
    },
    failPending,
  };
}

/** A client that owns the worker: closing it terminates the worker. */
export function createWorkerRpcClient<A extends RpcApi>(worker: Worker): RpcClient<A> {
  // `onClose` runs last in `close`, so waiting calls are already rejected when the worker is
  // terminated.
  const client = createEndpointRpcClient<A>(worker, () => worker.terminate());
  // An uncaught error or a failed start of the worker would leave calls waiting forever.
  worker.addEventListener('error', (event) => {
    // A script that fails to load gives an event without a message, hence the fallback text.
    client.failPending(new RpcError('WorkerError', event.message || 'The worker failed'));
  });
  return client;
}
