// Short-lived image workers: one per shot, ended as soon as its picture is processed.
import type { PhotoWorkerApi } from '../features/capture/services/photo-worker-api';
import type { RpcClient } from './worker-rpc';

export interface ImageWorkerLauncher {
  /** Starts a fresh worker; closing the client ends it. */
  start(): RpcClient<PhotoWorkerApi>;
}
