import { describe, expect, it, vi } from 'vitest';
import { createBrowserOrientationLock } from './orientation-lock.browser';

describe('createBrowserOrientationLock', () => {
  it.each([
    ['no orientation API', undefined],
    ['no lock method', {}],
    ['a refusal', { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) }],
    [
      'a synchronous throw',
      {
        // Throws before any promise exists, so only the `try` around the call can catch it, not a
        // handler on the promise.
        lock: () => {
          throw new TypeError('no');
        },
      },
    ],
  ])('resolves with %s', async (_case, orientation) => {
    await expect(createBrowserOrientationLock(orientation).lockPortrait()).resolves.toBeUndefined();
  });

  it('stops waiting for a lock that never settles', async () => {
    vi.useFakeTimers();
    try {
      const lock = createBrowserOrientationLock({ lock: () => new Promise<void>(() => undefined) });
      const done = lock.lockPortrait();
      // Fires the one-second wait at once and lets the promise callbacks run between timers.
      await vi.runAllTimersAsync();
      await expect(done).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for portrait', async () => {
    const lock = vi.fn(async (_orientation: 'portrait') => undefined);
    await createBrowserOrientationLock({ lock }).lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait');
  });
});
