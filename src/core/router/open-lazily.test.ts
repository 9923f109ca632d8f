/*
 * Checks both outcomes of opening a screen on demand: fetched code is passed to the opener, and a
 * failed fetch ends in a toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '../../presentation/ui_kit/custom-snack-bar';
import { translate } from '../services/translations';
import { openLazily } from './open-lazily';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('openLazily', () => {
  it('opens the screen with its fetched code and waits for it to close', async () => {
    let closed = false;
    const open = vi.fn(async (code: { name: string }) => {
      // Delays the close by a microtask, so `closed` is still false when `open` hands back its
      // promise.
      await Promise.resolve();
      closed = code.name === 'scanner';
    });
    await openLazily(async () => ({ name: 'scanner' }), open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
  });

  it('says in a toast that the screen could not be loaded, and opens nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const toast = vi.spyOn(CustomSnackBar, 'showErrorSnackBar').mockImplementation(() => undefined);
    const open = vi.fn(async () => undefined);
    // The load error is caught and reported inside, so the returned promise resolves instead of
    // rejecting.
    await expect(
      openLazily(() => Promise.reject(new Error('offline')), open),
    ).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(translate('qor.common.loadError'));
  });
});
