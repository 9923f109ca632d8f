/*
 * Checks that the in-memory store follows the IndexedDB store's rules for deletion and lost keys,
 * and that an injected failure hits one operation only.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySecureKeyValueStore } from './secure-storage.memory';

describe('createMemorySecureKeyValueStore', () => {
  it('deletes the given keys only, or everything without keys', async () => {
    const store = createMemorySecureKeyValueStore({ token: 't', device_id: 'd' });
    await store.writeAll({ user_id: 'u' });
    await store.deleteAll(['token', 'user_id']);
    expect(await store.readAll()).toEqual({ device_id: 'd' });
    await store.deleteAll();
    expect(store.snapshot()).toEqual({});
  });

  it('fails the next operation once, changing nothing', async () => {
    const store = createMemorySecureKeyValueStore({ token: 't' });
    store.failNext(new Error('locked'));
    await expect(store.write('token', 'x')).rejects.toThrow('locked');
    expect(await store.read('token')).toBe('t');
  });

  it('reads values sealed under a lost key as missing and deletes them', async () => {
    const store = createMemorySecureKeyValueStore({ device_id: 'd', token: 't' });
    store.loseSealingKey();
    await store.write('token', 'new');
    // Reading is what deletes the entry; snapshot removes nothing itself, so the next line shows
    // the effect of this read. The token survives because writing it again cleared its unsealable
    // mark.
    expect(await store.read('device_id')).toBeNull();
    expect(store.snapshot()).toEqual({ token: 'new' });
    expect(await store.readAll()).toEqual({ token: 'new' });
  });
});
