// Image workers for Node tests: the same calls, structured-cloned, run in-process.
import type { PhotoWorkerApi } from '../features/capture/services/photo-worker-api';
import { createPhotoWorkerApi } from '../features/capture/services/photo-worker-api';
import type { ImageCodec } from './image-codec';
import { createMemoryImageCodec } from './image-codec.memory';
import type { ImageWorker, ImageWorkerLauncher } from './image-worker';
import { createMemoryRpcClient } from './worker-rpc.memory';

export interface MemoryImageWorkerLauncher extends ImageWorkerLauncher {
  /** Workers started so far. */
  readonly started: number;
  /** Workers started and not closed yet. */
  readonly running: number;
  /** Kills every running worker, as an uncaught error would: its pending calls fail. */
  crash(): void;
}

export function createMemoryImageWorkerLauncher(
  codec: ImageCodec = createMemoryImageCodec(),
): MemoryImageWorkerLauncher {
  let started = 0;
  const running = new Set<{ crash(): void }>();
  return {
    get started() {
      return started;
    },
    get running() {
      return running.size;
    },
    crash() {
      for (const worker of [...running]) worker.crash();
    },
    start(): ImageWorker {
      const client = createMemoryRpcClient<PhotoWorkerApi>(createPhotoWorkerApi(codec));
      started++;
      let crashed = false;
      const handle = {
        crash() {
          crashed = true;
          client.close();
        },
      };
      running.add(handle);
      return {
        call: (method, ...args) => client.call(method, ...args),
        onEvent: (listener) => client.onEvent(listener),
        close() {
          running.delete(handle);
          client.close();
        },
        get crashed() {
          return crashed;
        },
      };
    },
  };
}
