// Image workers in the browser: module workers running the photo processing.
import type { AsideWorkerApi, PhotoWorkerApi } from '../features/capture/services/photo-worker-api';
import {
  imageWorkerOver,
  type AsideWorker,
  type ImageWorker,
  type ImageWorkerLauncher,
} from './image-worker';
import type { RpcApi, RpcClient } from './worker-rpc';
import { createWorkerRpcClient } from './worker-rpc.browser';

/** A module worker running the app's image processing. */
export const newImageWorker = () =>
  new Worker(new URL('./image.worker.ts', import.meta.url), { type: 'module', name: 'image' });

/** A module worker making second encodings beside an image worker. */
export const newAsideWorker = () =>
  new Worker(new URL('./image-aside.worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-aside',
  });

export interface BrowserImageWorkerOptions {
  /** Starts aside workers, for a test to start another script in their place. */
  makeAside?: () => Worker;
  /** In place of what the browser reports. */
  logicalProcessors?: number;
}

function watched<A extends RpcApi>(worker: Worker): RpcClient<A> & { readonly crashed: boolean } {
  // Set before the client fails the pending calls on the same event.
  let crashed = false;
  worker.addEventListener('error', () => (crashed = true));
  const client = createWorkerRpcClient<A>(worker);
  return {
    call: (method, ...args) => client.call(method, ...args),
    onEvent: (listener) => client.onEvent(listener),
    close: () => client.close(),
    get crashed() {
      return crashed;
    },
  };
}

/** `makeWorker` lets a test start another script in place of the image worker. */
export function createBrowserImageWorkerLauncher(
  makeWorker: () => Worker = newImageWorker,
  options: BrowserImageWorkerOptions = {},
): ImageWorkerLauncher {
  const makeAside = options.makeAside ?? newAsideWorker;
  return {
    start: (): ImageWorker => imageWorkerOver(watched<PhotoWorkerApi>(makeWorker())),
    startAside: (): AsideWorker => watched<AsideWorkerApi>(makeAside()),
    // Browsers that do not tell count as one processor.
    logicalProcessors: options.logicalProcessors ?? (navigator.hardwareConcurrency || 1),
  };
}
