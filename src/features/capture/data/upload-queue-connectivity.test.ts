/*
 * Checks that connectivity statuses become online flags, with unknown counted as online, both for
 * the status held at the call and for each later change on the stream.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from '../../../core/utils/broadcast';
import {
  ConnectivityStatus,
  type ConnectivityStatus as Status,
} from '../../../core/services/network-connectivity-service';
import { onlineFlagsOf } from './upload-queue-connectivity';

describe('onlineFlagsOf', () => {
  it('counts every status but offline as online, now and on each change', async () => {
    const statusStream = new Broadcast<Status>();
    const flags = onlineFlagsOf({ status: ConnectivityStatus.unknown, statusStream });
    const seen: boolean[] = [];
    flags.onlineChanges.listen((online) => seen.push(online));
    for (const status of [
      ConnectivityStatus.offline,
      ConnectivityStatus.online,
      ConnectivityStatus.unknown,
    ]) {
      statusStream.add(status);
    }
    // Lets a delivery deferred to a microtask reach `seen` before it is compared.
    await Promise.resolve();
    // The first true is the unknown status at creation; the rest follow the stream.
    expect([flags.online, ...seen]).toEqual([true, false, true, true]);
    expect(onlineFlagsOf({ status: ConnectivityStatus.offline, statusStream }).online).toBe(false);
  });
});
