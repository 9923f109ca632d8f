// Image workers: the photo processing runs on one, off the page's thread; in a camera session
// another one, beside it, makes each shot's second encoding at the same time.
import type { AsideWorkerApi, PhotoWorkerApi } from '../features/capture/services/photo-worker-api';
import type {
  PhotoSettings,
  ProcessedPhotoData,
  SecondEncoding,
} from '../features/capture/services/process-photo-bytes';
import { transfer, type RpcClient } from './worker-rpc';
import { createEndpointRpcClient } from './worker-rpc.browser';
import { exposeRpc } from './worker-rpc.expose';

interface Crashable {
  /** True once the worker died (an uncaught error, a failed start): it answers no more calls. */
  readonly crashed: boolean;
  /** Ends the worker; its pending calls fail. */
  close(): void;
}

export interface ImageWorker extends Crashable {
  /**
   * One shot's processing; the bytes move to the worker. With `second`, the shot's encoding
   * at the second quality is asked of it instead of being made when the first is too large.
   */
  processBytes(
    bytes: Uint8Array,
    settings: PhotoSettings,
    second?: SecondEncoding,
  ): Promise<ProcessedPhotoData>;
}

/** A worker that makes shots' second encodings beside an image worker. */
export interface AsideWorker extends RpcClient<AsideWorkerApi>, Crashable {}

export interface ImageWorkerLauncher {
  /** Starts a fresh image worker; closing it ends it. */
  start(): ImageWorker;
  /** Starts a fresh aside worker; closing it ends it. */
  startAside(): AsideWorker;
  /** How many logical processors the device reports. */
  readonly logicalProcessors: number;
}

/** What an image worker asks the page over the port it got with a shot. */
export type SecondEncodingApi = {
  take(): Promise<Uint8Array | null>;
  drop(): void;
};

/** Serves `second` on a new message port, to hand to a worker; close it once the call ends. */
export function secondEncodingPort(second: SecondEncoding): { port: MessagePort; close(): void } {
  const channel = new MessageChannel();
  const served = exposeRpc(
    {
      async take() {
        const jpeg = await second.take();
        return jpeg && transfer(jpeg, [jpeg.buffer as ArrayBuffer]);
      },
      drop: () => second.drop(),
    } satisfies SecondEncodingApi,
    channel.port1,
  );
  return {
    port: transfer(channel.port2, [channel.port2]),
    close() {
      served.close();
      channel.port1.close();
    },
  };
}

/** The worker's side of `secondEncodingPort`; close it once the shot is done. */
export function secondEncodingOver(port: MessagePort): SecondEncoding & { close(): void } {
  const client = createEndpointRpcClient<SecondEncodingApi>(port);
  return {
    take: () => client.call('take'),
    drop: () => void client.call('drop').catch(() => undefined),
    close() {
      client.close();
      port.close();
    },
  };
}

/** The page's side of an image worker over its RPC client. */
export function imageWorkerOver(client: RpcClient<PhotoWorkerApi> & Crashable): ImageWorker {
  return {
    async processBytes(bytes, settings, second) {
      const moved = transfer(bytes, [bytes.buffer as ArrayBuffer]);
      if (!second) return client.call('processBytes', moved, settings, null);
      const served = secondEncodingPort(second);
      try {
        return await client.call('processBytes', moved, settings, served.port);
      } finally {
        served.close();
      }
    },
    close: () => client.close(),
    get crashed() {
      return client.crashed;
    },
  };
}
