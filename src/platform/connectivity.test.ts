/*
 * Checks the pure mapping from online flag and connection type to the app's types, so no window or
 * navigator is needed, then the hand-set source. The two suites share no state.
 */
import { describe, expect, it } from 'vitest';
import { connectionTypesOf } from './connectivity.browser';
import { createMemoryConnectivitySource } from './connectivity.memory';

describe('connectionTypesOf', () => {
  // The 'toString' row covers inherited keys: a bare table lookup would find Object.prototype's
  // function, so only the own-property check turns it into 'other'.
  it.each([
    [false, 'wifi', ['none']],
    [false, undefined, ['none']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'wimax', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'bluetooth', ['bluetooth']],
    [true, 'none', ['none']],
    [true, 'mixed', ['other']],
    [true, 'other', ['other']],
    [true, 'unknown', ['other']],
    [true, 'toString', ['other']],
    [true, undefined, ['other']],
  ])('online %s with type %j gives %j', (onLine, type, expected) => {
    expect(connectionTypesOf(onLine, type)).toEqual(expected);
  });
});

describe('createMemoryConnectivitySource', () => {
  it('reports set types to current listeners only', async () => {
    const source = createMemoryConnectivitySource(['mobile']);
    const seen: string[][] = [];
    const stop = source.onChange((types) => seen.push(types));
    source.set(['none']);
    stop();
    // Sent after unsubscribing, so it must reach check() but not `seen`.
    source.set(['wifi']);
    expect(seen).toEqual([['none']]);
    expect(await source.check()).toEqual(['wifi']);
  });
});
