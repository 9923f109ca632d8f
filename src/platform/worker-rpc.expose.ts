// Worker side of worker RPC: answers calls from the page and pushes events to it.
import {
  isRpcMessage,
  toWireError,
  transferablesOf,
  type RpcApi,
  type RpcEndpoint,
  type RpcReply,
  type RpcRequest,
} from './worker-rpc';

export interface ExposedRpc {
  /** Sends an event to the page; mark large buffers with `transfer`. */
  emit(name: string, payload?: unknown): void;
  /** Stops answering calls. */
  close(): void;
}

function send(endpoint: RpcEndpoint, reply: RpcReply, transfers: Transferable[]): void {
  try {
    endpoint.postMessage(reply, transfers);
  } catch (error) {
    // A result that cannot be cloned still answers the call, as an error.
    if (reply.rpc === 'result') {
      endpoint.postMessage({ rpc: 'error', id: reply.id, error: toWireError(error) }, []);
    } else throw error;
  }
}

/** Answers calls on `endpoint`, by default the global scope of the worker running this. */
export function exposeRpc(
  api: RpcApi,
  endpoint: RpcEndpoint = self as unknown as RpcEndpoint,
): ExposedRpc {
  async function handle(request: RpcRequest): Promise<void> {
    try {
      const method = Object.hasOwn(api, request.method) ? api[request.method] : undefined;
      if (typeof method !== 'function') {
        throw new TypeError(`Unknown method: ${request.method}`);
      }
      const value: unknown = await (method as (...args: unknown[]) => unknown)(...request.args);
      send(endpoint, { rpc: 'result', id: request.id, value }, transferablesOf([value]));
    } catch (error) {
      send(endpoint, { rpc: 'error', id: request.id, error: toWireError(error) }, []);
    }
  }

  const listener = (event: MessageEvent) => {
    if (isRpcMessage(event.data, ['call'])) void handle(event.data as RpcRequest);
  };
  endpoint.addEventListener('message', listener);
  endpoint.start?.();

  return {
    emit(name, payload) {
      send(endpoint, { rpc: 'event', name, payload }, transferablesOf([payload]));
    },
    close() {
      endpoint.removeEventListener('message', listener);
    },
  };
}
