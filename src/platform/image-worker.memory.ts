// Image workers for Node tests: the same calls, structured-cloned, run in-process.
import {
  createAsideWorkerApi,
  createPhotoWorkerApi,
  type AsideWorkerApi,
  type PhotoWorkerApi,
} from '../features/capture/services/photo-worker-api';
import type { ImageCodec } from './image-codec';
import { createMemoryImageCodec } from './image-codec.memory';
import {
  imageWorkerOver,
  type AsideWorker,
  type ImageWorker,
  type ImageWorkerLauncher,
} from './image-worker';
import type { RpcApi, RpcClient } from './worker-rpc';
import { createMemoryRpcClient } from './worker-rpc.memory';

/** Counts and kills the workers of one kind. */
export interface MemoryWorkers {
  /** Workers started so far. */
  readonly started: number;
  /** Workers started and not closed yet. */
  readonly running: number;
  /** Kills every running worker, as an uncaught error would: its pending calls fail. */
  crash(): void;
}

export interface MemoryImageWorkerLauncher extends ImageWorkerLauncher, MemoryWorkers {
  /** The aside workers. */
  readonly asides: MemoryWorkers;
}

export interface MemoryImageWorkerOptions {
  /** The aside workers' codec, by default the image workers' one. */
  asideCodec?: ImageCodec;
  /** One by default: no aside worker is started. */
  logicalProcessors?: number;
}

type CrashableClient<A extends RpcApi> = RpcClient<A> & { readonly crashed: boolean };

function memoryWorkers<A extends RpcApi>(api: () => A) {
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
    start(): CrashableClient<A> {
      const client = createMemoryRpcClient<A>(api());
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

export function createMemoryImageWorkerLauncher(
  codec: ImageCodec = createMemoryImageCodec(),
  options: MemoryImageWorkerOptions = {},
): MemoryImageWorkerLauncher {
  const images = memoryWorkers<PhotoWorkerApi>(() => createPhotoWorkerApi(codec));
  const asides = memoryWorkers<AsideWorkerApi>(() =>
    createAsideWorkerApi(options.asideCodec ?? codec),
  );
  return {
    get started() {
      return images.started;
    },
    get running() {
      return images.running;
    },
    crash: () => images.crash(),
    asides,
    start: (): ImageWorker => imageWorkerOver(images.start()),
    startAside: (): AsideWorker => asides.start(),
    logicalProcessors: options.logicalProcessors ?? 1,
  };
}
