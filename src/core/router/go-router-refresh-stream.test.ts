/*
 * Feeds a refresh signal from a broadcast, counts its notifications, and checks that disposing it
 * gives up the subscription.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from '../utils/broadcast';
import { GoRouterRefreshStream } from './go-router-refresh-stream';

describe('GoRouterRefreshStream', () => {
  it('notifies once per event, never at construction, and stops when disposed', async () => {
    const stream = new Broadcast<string>();
    const signal = new GoRouterRefreshStream(stream);
    let calls = 0;
    signal.addListener(() => calls++);
    await Promise.resolve();
    expect(calls).toBe(0);

    stream.add('a');
    // The repeated value counts too: equal events are not merged into one notification.
    stream.add('a');
    await Promise.resolve();
    expect(calls).toBe(2);

    signal.dispose();
    expect(stream.hasListeners).toBe(false);
  });
});
