/*
 * Checks both channels against the same contract: a method nobody handles rejects with
 * `MissingMethodHandlerError`. The memory channel is also driven as the native side, by handlers
 * given at creation or set later.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannelError, MissingMethodHandlerError } from './method-channel';
import { createBrowserMethodChannel } from './method-channel.browser';
import { createMemoryMethodChannel } from './method-channel.memory';

describe('browser method channel', () => {
  it('answers every call as a missing handler naming the method and the channel', async () => {
    const channel = createBrowserMethodChannel('app/battery');
    // Turns the rejection into a value so its message can be read; a call that resolved would fail
    // the type check on the next line.
    const failure = await channel.invokeMethod('isIgnoring').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MissingMethodHandlerError);
    expect((failure as MissingMethodHandlerError).errorMessage).toBe(
      'No implementation found for method isIgnoring on channel app/battery',
    );
  });
});

describe('memory method channel', () => {
  it('answers with its handlers and records every call', async () => {
    const channel = createMemoryMethodChannel('c', { echo: (args) => args });
    await expect(channel.invokeMethod('echo', [1, 'a'])).resolves.toEqual([1, 'a']);
    await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(MissingMethodHandlerError);
    // The unhandled call is listed too, as recording comes before the handler lookup, and its
    // left-out arguments appear as null.
    expect(channel.calls).toEqual([
      { method: 'echo', args: [1, 'a'] },
      { method: 'other', args: null },
    ]);
  });

  it('passes an error reply on unchanged and can lose a handler again', async () => {
    const reply = new MethodChannelError('DENIED', 'no');
    const channel = createMemoryMethodChannel('c');
    channel.setHandler('m', () => {
      throw reply;
    });
    // Compares by identity: the very error the handler threw must arrive, not a wrapped copy.
    await expect(channel.invokeMethod('m')).rejects.toBe(reply);
    channel.setHandler('m', null);
    await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(MissingMethodHandlerError);
  });
});
