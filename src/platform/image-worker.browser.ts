// Image workers in the browser: module workers running the photo processing.
import type { PhotoWorkerApi } from '../features/capture/services/photo-worker-api';
import type { ImageWorker, ImageWorkerLauncher } from './image-worker';
import { createWorkerRpcClient } from './worker-rpc.browser';

/** A module worker running the app's image processing. */
export const newImageWorker = () =>
  new Worker(new URL('./image.worker.ts', import.meta.url), { type: 'module', name: 'image' });

/** `makeWorker` lets a test start another script in its place. */
export function createBrowserImageWorkerLauncher(
  makeWorker: () => Worker = newImageWorker,
): ImageWorkerLauncher {
  return {
    start(): ImageWorker {
      const worker = makeWorker();
      // Set before the client fails the pending calls on the same event.
      let crashed = false;
      worker.addEventListener('error', () => (crashed = true));
      const client = createWorkerRpcClient<PhotoWorkerApi>(worker);
      return {
        call: (method, ...args) => client.call(method, ...args),
        onEvent: (listener) => client.onEvent(listener),
        close: () => client.close(),
        get crashed() {
          return crashed;
        },
      };
    },
  };
}
