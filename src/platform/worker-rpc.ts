// Typed request/response between the page and a worker, with events pushed by the worker.

export type RpcApi = Record<string, (...args: never[]) => unknown>;

export interface RpcClient<A extends RpcApi> {
  call<K extends keyof A & string>(
    method: K,
    ...args: Parameters<A[K]>
  ): Promise<Awaited<ReturnType<A[K]>>>;
  /** Listens to events the worker emits; returns the unsubscribe function. */
  onEvent(listener: (name: string, payload: unknown) => void): () => void;
  /** Rejects pending and later calls and stops listening. */
  close(): void;
}

/** A failure on the other side, carried as its name and message. */
export class RpcError extends Error {
  override readonly name = 'RpcError';
  readonly remoteName: string;

  constructor(remoteName: string, message: string) {
    super(message);
    this.remoteName = remoteName;
  }
}

/** The part of MessagePort, Worker and a worker's global scope that RPC needs. */
export interface RpcEndpoint {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  start?(): void;
}

export interface WireError {
  name: string;
  message: string;
}

export type RpcRequest = { rpc: 'call'; id: number; method: string; args: unknown[] };
export type RpcReply =
  | { rpc: 'result'; id: number; value: unknown }
  | { rpc: 'error'; id: number; error: WireError }
  | { rpc: 'event'; name: string; payload: unknown };

const marked = new WeakMap<object, Transferable[]>();

/** Marks a value so that the listed buffers are transferred with it, not copied. */
export function transfer<T extends object>(value: T, transferables: Transferable[]): T {
  marked.set(value, transferables);
  return value;
}

export function transferablesOf(values: readonly unknown[]): Transferable[] {
  return values.flatMap((value) =>
    typeof value === 'object' && value !== null ? (marked.get(value) ?? []) : [],
  );
}

export function toWireError(error: unknown): WireError {
  if (error instanceof Error || error instanceof DOMException) {
    return { name: error.name, message: error.message };
  }
  return { name: 'Error', message: String(error) };
}

export const closedError = () => new RpcError('ClosedError', 'The RPC client is closed');

export function isRpcMessage(data: unknown, kinds: readonly string[]): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    kinds.includes(String((data as { rpc?: unknown }).rpc))
  );
}
