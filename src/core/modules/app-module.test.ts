/*
 * Checks the sign-out callback and the cookie jar that `AppModule` builds, using in-memory stores
 * in place of the platform ones. The sign-out cases cover when the holder is called, what is left
 * in storage and what happens when the holder throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageService } from '../../data/local/secure-storage-service';
import { createMemoryCookieJar } from '../../platform/cookie-jar.memory';
import { createMemorySecureKeyValueStore } from '../../platform/secure-storage.memory';
import { AppConstants } from '../constants/app-constants';
import { AuthMode } from '../flavor/flavor-config';
import { ApplicationGlobalCubit } from '../global_cubits/application-global-cubit';
import { ApplicationStateUnauthorized } from '../global_cubits/application-global-state';
import { AppModule } from './app-module';

describe('AppModule', () => {
  afterEach(() => vi.restoreAllMocks());

  it('ends the session through the holder it is given when the sign-out runs', async () => {
    const store = createMemorySecureKeyValueStore({ token: 't', device_id: 'd' });
    const cubit = new ApplicationGlobalCubit(
      new SecureStorageService(store),
      createMemoryCookieJar(),
      AuthMode.mock,
    );
    const holder = vi.fn(() => cubit);
    const logOut = AppModule.logOut(holder);
    // Building the callback must not ask for the cubit yet; the holder is called only once the
    // sign-out runs.
    expect(holder).not.toHaveBeenCalled();
    await logOut();
    expect(cubit.state).toBe(ApplicationStateUnauthorized);
    // The token is removed, but the device id outlives the session.
    expect(store.snapshot()).toEqual({ device_id: 'd' });
  });

  it('never fails, so the refused request keeps its own error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logOut = AppModule.logOut(() => {
      throw new Error('not registered');
    });
    // The holder's throw must end inside the callback, so the promise resolves.
    await expect(logOut()).resolves.toBeUndefined();
  });

  it('makes the cookie jar for the sign-in service address', async () => {
    const make = vi.fn(() => createMemoryCookieJar());
    await AppModule.cookieJar(make);
    expect(make).toHaveBeenCalledWith(AppConstants.jexApiBaseUrl);
  });
});
