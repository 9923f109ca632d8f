// Image workers for Node tests: the same calls, structured-cloned, run in-process.
import type { PhotoWorkerApi } from '../features/capture/services/photo-worker-api';
import { createPhotoWorkerApi } from '../features/capture/services/photo-worker-api';
import type { ImageCodec } from './image-codec';
import { createMemoryImageCodec } from './image-codec.memory';
import type { ImageWorkerLauncher } from './image-worker';
import type { RpcClient } from './worker-rpc';
import { createMemoryRpcClient } from './worker-rpc.memory';

export interface MemoryImageWorkerLauncher extends ImageWorkerLauncher {
  /** Workers started so far. */
  readonly started: number;
  /** Workers started and not closed yet. */
  readonly running: number;
}

export function createMemoryImageWorkerLauncher(
  codec: ImageCodec = createMemoryImageCodec(),
): MemoryImageWorkerLauncher {
  let started = 0;
  let running = 0;
  return {
    get started() {
      return started;
    },
    get running() {
      return running;
    },
    start(): RpcClient<PhotoWorkerApi> {
      const client = createMemoryRpcClient(createPhotoWorkerApi(codec));
      started++;
      running++;
      let open = true;
      return {
        call: (method, ...args) => client.call(method, ...args),
        onEvent: (listener) => client.onEvent(listener),
        close() {
          if (open) running--;
          open = false;
          client.close();
        },
      };
    },
  };
}
