// Behaviour every worker RPC client shares, run in Node and against a real worker in Chromium.
import { afterEach, describe, expect, it } from 'vitest';
import { RpcError, transfer, type RpcClient } from '../worker-rpc';
import type { EchoApi } from './echo-api';

/**
 * Each case builds its own client through `create`, so the same expectations hold for a client in
 * memory and for one over a worker.
 */
export function describeRpcContract(label: string, create: () => RpcClient<EchoApi>): void {
  describe(`${label}: worker RPC contract`, () => {
    let client: RpcClient<EchoApi>;
    // The close test has already closed its client by now, so `close` must bear being called
    // twice.
    afterEach(() => client.close());

    it('answers concurrent calls with their own results', async () => {
      client = create();
      // Three calls are in flight before the first is awaited; the results must be matched to
      // their calls, giving 3, the nested object and 30.
      const results = await Promise.all([
        client.call('add', 1, 2),
        client.call('echo', { nested: [1, 'два'] }),
        client.call('add', 10, 20),
      ]);
      expect(results).toEqual([3, { nested: [1, 'два'] }, 30]);
    });

    it('rejects with an RpcError carrying the remote name and message', async () => {
      client = create();
      const error = await client.call('fail', 'out of range').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RpcError);
      expect(error).toMatchObject({ remoteName: 'RangeError', message: 'out of range' });
      // The cast gets an undeclared method name past the type check, so that the lookup on the
      // answering side has to refuse it.
      await expect(client.call('nope' as 'add', 1, 2)).rejects.toMatchObject({
        remoteName: 'TypeError',
      });
    });

    it('refuses values that cannot be cloned, in both directions', async () => {
      client = create();
      await expect(client.call('echo', () => 1)).rejects.toMatchObject({
        remoteName: 'DataCloneError',
      });
      // Here the arguments are fine and the returned value is what cannot be cloned, so the error
      // has to come back as the answer.
      await expect(client.call('uncloneable')).rejects.toMatchObject({
        remoteName: 'DataCloneError',
      });
      // A refused value must not spoil the client: the next call still gets its answer.
      await expect(client.call('add', 2, 2)).resolves.toBe(4);
    });

    it('transfers marked buffers instead of copying them, in both directions', async () => {
      client = create();
      const sent = new Uint8Array([1, 2, 3, 250]).buffer;
      await expect(client.call('sum', transfer(sent, [sent]))).resolves.toBe(256);
      // Length 0 means the buffer was detached, which a copy would not do; the sum 1 + 2 + 3 + 250
      // = 256 shows its bytes arrived.
      expect(sent.byteLength).toBe(0);
      const { buffer } = await client.call('filled', 1024, 7);
      expect(new Uint8Array(buffer)).toEqual(new Uint8Array(1024).fill(7));
      await expect(client.call('lastSentLength')).resolves.toBe(0);
    });

    it('delivers events until the listener unsubscribes', async () => {
      client = create();
      const first: unknown[] = [];
      const stop = client.onEvent((_name, payload) => first.push(payload));
      const all: [string, unknown][] = [];
      let wake = () => {};
      // Registered after `first`'s listener, so once this one has woken the test, an earlier
      // listener still subscribed would have run as well.
      client.onEvent((name, payload) => {
        all.push([name, payload]);
        wake();
      });
      const nextEvent = () => new Promise<void>((resolve) => (wake = resolve));

      // The promise must exist before the call: an event arriving while no fresh `wake` is set
      // would be missed, and the test would hang.
      let arrived = nextEvent();
      await client.call('emitSoon', 'changed', { table: 'photos' });
      await arrived;
      stop();
      arrived = nextEvent();
      await client.call('emitSoon', 'changed', 'later');
      await arrived;
      expect(all).toEqual([
        ['changed', { table: 'photos' }],
        ['changed', 'later'],
      ]);
      expect(first).toEqual([{ table: 'photos' }]);
    });

    it('rejects pending and later calls once closed', async () => {
      client = create();
      const pending = client.call('never');
      client.close();
      // The rejection is awaited in the same turn as `close`, so it never counts as unhandled.
      await expect(pending).rejects.toMatchObject({ remoteName: 'ClosedError' });
      await expect(client.call('add', 1, 1)).rejects.toBeInstanceOf(RpcError);
    });
  });
}
