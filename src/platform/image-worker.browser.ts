// Image workers in the browser: a module worker per shot.
import type { PhotoWorkerApi } from '../features/capture/services/photo-worker-api';
import type { ImageWorkerLauncher } from './image-worker';
import { createWorkerRpcClient } from './worker-rpc.browser';

export function createBrowserImageWorkerLauncher(): ImageWorkerLauncher {
  return {
    start: () =>
      createWorkerRpcClient<PhotoWorkerApi>(
        new Worker(new URL('./image.worker.ts', import.meta.url), {
          type: 'module',
          name: 'image',
        }),
      ),
  };
}
