// The test's side of the harness page: an iframe of the app's pieces on the run's storage.
// Removing the iframe ends its script and its workers, as closing the app's page does.
import { createEndpointRpcClient } from '../../../../platform/worker-rpc.browser';
import type { RpcClient } from '../../../../platform/worker-rpc';
import {
  HARNESS_LOADED,
  HARNESS_PORT,
  HELD_EVENT,
  type UploadQueueHarnessApi,
} from './upload-queue-harness-api';

const HARNESS_URL = new URL('./upload-queue-harness.html', import.meta.url).href;

export interface HarnessPage {
  readonly call: RpcClient<UploadQueueHarnessApi>['call'];
  /** Resolves with the photo id once the held save is on disk. */
  nextHeld(): Promise<string>;
  /** Removes the page at once, whatever it is doing. */
  close(): void;
}

/** Opens the harness page and waits until it takes calls. */
export async function openHarnessPage(): Promise<HarnessPage> {
  const frame = document.createElement('iframe');
  frame.src = HARNESS_URL;
  let loads = 0;
  let client: (RpcClient<UploadQueueHarnessApi> & { failPending(error: Error): void }) | null =
    null;
  let loaded: () => void = () => undefined;
  const firstLoad = new Promise<void>((resolve) => (loaded = resolve));
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow) return;
    if ((event.data as { type?: unknown } | null)?.type !== HARNESS_LOADED) return;
    loads += 1;
    if (loads === 1) loaded();
    // A page that loads again has lost everything it held: no call of it may pass.
    else client?.failPending(new Error('The harness page reloaded itself'));
  };
  window.addEventListener('message', onMessage);
  document.body.append(frame);
  await firstLoad;

  const channel = new MessageChannel();
  frame.contentWindow?.postMessage({ type: HARNESS_PORT }, location.origin, [channel.port2]);
  const rpc = createEndpointRpcClient<UploadQueueHarnessApi>(channel.port1);
  client = rpc;
  return {
    call: (method, ...args) => rpc.call(method, ...args),
    nextHeld: () =>
      new Promise((resolve) => {
        const stop = rpc.onEvent((name, payload) => {
          if (name !== HELD_EVENT) return;
          stop();
          resolve(String(payload));
        });
      }),
    close() {
      window.removeEventListener('message', onMessage);
      rpc.close();
      frame.remove();
    },
  };
}
