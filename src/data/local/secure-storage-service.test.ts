/*
 * Runs SecureStorageService against an in-memory key-value store and judges it mainly by the
 * store's snapshot, that is, by which keys exist after a call. failNext makes the store's next
 * operation reject, which stands in for a locked or broken secure storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemorySecureKeyValueStore } from '../../platform/secure-storage.memory';
import { SecureStorageService } from './secure-storage-service';

const FULL_SESSION = {
  token: 't',
  refresh_token: 'r',
  user_id: 'u1',
  user_name: 'Олена',
  session_phone: '+380501234567',
  auth_mode: 'mock',
  device_id: 'd1',
};

describe('SecureStorageService', () => {
  it('writes both tokens in one transaction, so a failed write leaves the old pair', async () => {
    const store = createMemorySecureKeyValueStore({ token: 'old', refresh_token: 'old-r' });
    const writeAll = vi.spyOn(store, 'writeAll');
    const storage = new SecureStorageService(store);
    // Only one operation fails, so the same saveTokens call can be repeated below and then
    // succeeds.
    store.failNext();
    await expect(storage.saveTokens('new', 'new-r')).rejects.toThrow();
    expect(store.snapshot()).toEqual({ token: 'old', refresh_token: 'old-r' });
    await storage.saveTokens('new', 'new-r');
    expect(writeAll).toHaveBeenLastCalledWith({ token: 'new', refresh_token: 'new-r' });
    expect([await storage.getAccessToken(), await storage.getRefreshToken()]).toEqual([
      'new',
      'new-r',
    ]);
  });

  it('writes the session record, the user only when given', async () => {
    const store = createMemorySecureKeyValueStore();
    const storage = new SecureStorageService(store);
    await storage.saveSession('jex', '+380501234567');
    // With no user passed, exactly two keys appear; user_id and user_name are not written at all.
    expect(store.snapshot()).toEqual({ session_phone: '+380501234567', auth_mode: 'jex' });
    await storage.saveSession('mock', '+380501234567', 'u1', 'Олена');
    expect(store.snapshot()).toMatchObject({
      user_id: 'u1',
      user_name: 'Олена',
      auth_mode: 'mock',
    });
  });

  it('clears every session key but the device id', async () => {
    const store = createMemorySecureKeyValueStore(FULL_SESSION);
    const storage = new SecureStorageService(store);
    await storage.clearSession();
    // Six of the seven seeded keys are gone, and the device id outlives the session.
    expect(store.snapshot()).toEqual({ device_id: 'd1' });
    expect(await storage.getSessionPhone()).toBeUndefined();
    expect(await storage.getDeviceId()).toBe('d1');
  });

  it('lets a storage error reach the caller', async () => {
    const store = createMemorySecureKeyValueStore(FULL_SESSION);
    store.failNext(new Error('locked'));
    // The read rejects with the store's own error instead of answering undefined, so a locked
    // store cannot be mistaken for a missing token.
    await expect(new SecureStorageService(store).getAccessToken()).rejects.toThrow('locked');
  });
});
