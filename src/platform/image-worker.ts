// Image workers: the photo processing runs on one, off the page's thread.
import type { PhotoWorkerApi } from '../features/capture/services/photo-worker-api';
import type { RpcClient } from './worker-rpc';

export interface ImageWorker extends RpcClient<PhotoWorkerApi> {
  /** True once the worker died (an uncaught error, a failed start): it answers no more calls. */
  readonly crashed: boolean;
}

export interface ImageWorkerLauncher {
  /** Starts a fresh worker; closing the client ends it. */
  start(): ImageWorker;
}
