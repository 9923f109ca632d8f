/*
 * Checks when Broadcast delivers and to whom: the targets are fixed when a value is added,
 * delivery waits for a microtask, and a listener that has left by then is passed over.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from './broadcast';

describe('Broadcast', () => {
  it('delivers after the current task, to listeners present when the value was added', async () => {
    const channel = new Broadcast<number>();
    const seen: string[] = [];
    channel.listen((v) => seen.push(`a${v}`));
    channel.add(1);
    channel.listen((v) => seen.push(`late${v}`));
    expect(seen).toEqual([]);
    // add() queued its microtask before this await queues the continuation, so one resolved
    // promise is enough for delivery to run first.
    await Promise.resolve();
    expect(seen).toEqual(['a1']);
    channel.add(2);
    await Promise.resolve();
    expect(seen).toEqual(['a1', 'a2', 'late2']);
  });

  it('does not deliver to a listener that left before delivery', async () => {
    const channel = new Broadcast<number>();
    const seen: number[] = [];
    const stop = channel.listen((v) => seen.push(v));
    channel.add(1);
    stop();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
