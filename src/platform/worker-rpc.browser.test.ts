/*
 * Runs the shared RPC contract against a real module worker, then checks the one failure that
 * needs a real worker: a script that cannot be loaded.
 */
import { describe, expect, it } from 'vitest';
import type { EchoApi } from './test-support/echo-api';
import { describeRpcContract } from './test-support/worker-rpc.contract';
import { createWorkerRpcClient } from './worker-rpc.browser';

const echoWorker = () =>
  new Worker(new URL('./test-support/echo.worker.ts', import.meta.url), { type: 'module' });

describeRpcContract('module worker', () => createWorkerRpcClient<EchoApi>(echoWorker()));

describe('createWorkerRpcClient', () => {
  it('fails waiting calls when the worker cannot start', async () => {
    // Constructing the worker does not throw for a missing script; the failure arrives later as an
    // error event, which must reject the waiting call.
    const broken = new Worker(new URL('./test-support/missing.worker.js', import.meta.url), {
      type: 'module',
    });
    const client = createWorkerRpcClient<EchoApi>(broken);
    await expect(client.call('add', 1, 2)).rejects.toMatchObject({ remoteName: 'WorkerError' });
    client.close();
  });
});
