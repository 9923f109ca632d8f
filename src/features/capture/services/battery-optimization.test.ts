/*
 * Runs `BatteryOptimization` against an in-memory channel whose handlers play the native side, and
 * once against the browser channel. The handlers fix what each native call returns or throws, and
 * the calls the channel records show which methods were tried and in what order. Together the
 * cases separate the channel's own two error kinds, which become an answer or a text, from other
 * failures, which must reach the caller unchanged.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannelError, MissingMethodHandlerError } from '../../../platform/method-channel';
import { createBrowserMethodChannel } from '../../../platform/method-channel.browser';
import {
  createMemoryMethodChannel,
  type MethodHandler,
} from '../../../platform/method-channel.memory';
import { BATTERY_CHANNEL_NAME, BatteryOptimization } from './battery-optimization';

/**
 * The value is `unknown` so that a test can also answer with a type the native side should not
 * send, such as the number 1.
 */
const reply =
  (value: unknown): MethodHandler =>
  () =>
    value;
/**
 * Throws the very object it was given, which lets a test check by identity that the error was
 * passed on and not wrapped.
 */
const fail =
  (error: unknown): MethodHandler =>
  () => {
    throw error;
  };

function batteryWith(handlers: Record<string, MethodHandler>) {
  const channel = createMemoryMethodChannel(BATTERY_CHANNEL_NAME, handlers);
  return { battery: new BatteryOptimization(channel), channel };
}

describe('BatteryOptimization.isIgnoring', () => {
  // Three different causes share the result null: a null reply, an error reply and a method
  // without a handler.
  it.each<[string, MethodHandler | undefined, boolean | null]>([
    ['true', reply(true), true],
    ['false', reply(false), false],
    ['none', reply(null), null],
    ['an error reply', fail(new MethodChannelError('E')), null],
    ['no handler', undefined, null],
  ])('gives the answer to %s', async (_name, handler, answer) => {
    const { battery, channel } = batteryWith(handler ? { isIgnoring: handler } : {});
    await expect(battery.isIgnoring()).resolves.toBe(answer);
    // One call and no retry, whatever the outcome; the method passes no arguments, which the
    // channel records as null.
    expect(channel.calls).toEqual([{ method: 'isIgnoring', args: null }]);
  });

  it('lets any other failure reach the caller', async () => {
    const broken = new Error('codec');
    await expect(batteryWith({ isIgnoring: fail(broken) }).battery.isIgnoring()).rejects.toBe(
      broken,
    );
    // 1 is truthy, yet it must not be read as true: a reply that is neither a boolean nor empty is
    // a TypeError.
    await expect(batteryWith({ isIgnoring: reply(1) }).battery.isIgnoring()).rejects.toThrow(
      TypeError,
    );
  });

  it('has no answer in the browser, which has no native side', async () => {
    const battery = new BatteryOptimization(createBrowserMethodChannel(BATTERY_CHANNEL_NAME));
    await expect(battery.isIgnoring()).resolves.toBeNull();
    // Both calls fail here, and the text names `openList` because only the second call's error is
    // returned.
    await expect(battery.request()).resolves.toBe(
      `No implementation found for method openList on channel ${BATTERY_CHANNEL_NAME}`,
    );
  });
});

describe('BatteryOptimization.request', () => {
  // Each row gives the handlers, the expected result and the methods called, in order. In the
  // second row `openList` replies false and the result is still null, since a reply's value is
  // ignored and only a throw counts as failure.
  it.each<[string, Record<string, MethodHandler>, string | null, string[]]>([
    ['request goes through', { request: reply(true) }, null, ['request']],
    [
      'request fails, the list opens',
      { request: fail(new MethodChannelError('E', 'denied')), openList: reply(false) },
      null,
      ['request', 'openList'],
    ],
    [
      'both fail with messages',
      {
        request: fail(new MethodChannelError('E1', 'denied')),
        openList: fail(new MethodChannelError('E2', 'no settings')),
      },
      'no settings',
      ['request', 'openList'],
    ],
    [
      'the list fails with a code only',
      { request: fail(new MethodChannelError('E1')), openList: fail(new MethodChannelError('E2')) },
      'E2',
      ['request', 'openList'],
    ],
    [
      'no handler without a message',
      {
        request: fail(new MissingMethodHandlerError()),
        openList: fail(new MissingMethodHandlerError()),
      },
      'unavailable',
      ['request', 'openList'],
    ],
  ])('when %s', async (_name, handlers, result, methods) => {
    const { battery, channel } = batteryWith(handlers);
    await expect(battery.request()).resolves.toBe(result);
    expect(channel.calls.map((c) => c.method)).toEqual(methods);
  });

  // `openList` would succeed here, so a call to it would hide the error; the recorded calls prove
  // that `request` stopped at the first one.
  it('lets any other failure reach the caller without opening the list', async () => {
    const broken = new Error('codec');
    const { battery, channel } = batteryWith({ request: fail(broken), openList: reply(true) });
    await expect(battery.request()).rejects.toBe(broken);
    expect(channel.calls.map((c) => c.method)).toEqual(['request']);
  });
});
