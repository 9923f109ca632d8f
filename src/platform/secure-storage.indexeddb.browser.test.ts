/*
 * Exercises the sealed store against the browser's own IndexedDB: sealing, atomic writes, deletion
 * and recovery from damaged records. Several tests write through one instance and read through
 * another on the same database name, so the second has to load the sealing key from the database
 * instead of reusing one in memory. Where the store's interface hides the state, raw helpers open
 * the same database beside it to inspect or damage its records. Database names are random and
 * collected as they are handed out, which keeps tests apart and lets the final hook delete them.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { openDatabase, requestResult } from './indexed-db';
import {
  SECURE_VALUES_STORE,
  createIndexedDbSecureKeyValueStore,
} from './secure-storage.indexeddb';

const dbNames: string[] = [];
function freshDbName(): string {
  const name = `secure-test-${crypto.randomUUID()}`;
  dbNames.push(name);
  return name;
}

/**
 * Uses version 1, the same as the store, so the upgrade callback runs only if the database does
 * not exist yet. Throwing there makes a wrong name fail instead of leaving behind an empty
 * database without object stores.
 */
async function rawDb(name: string): Promise<IDBDatabase> {
  return openDatabase(name, 1, () => {
    throw new Error('database should exist');
  });
}

async function rawRecords(name: string): Promise<Map<string, unknown>> {
  const db = await rawDb(name);
  const store = db.transaction(SECURE_VALUES_STORE).objectStore(SECURE_VALUES_STORE);
  // Both requests are issued before the await, so they share one transaction, and both return in
  // key order; that is why index i pairs a key with its value.
  const [keys, values] = await Promise.all([
    requestResult(store.getAllKeys()),
    requestResult(store.getAll()),
  ]);
  // A connection left open can hold up deleting the database in afterAll.
  db.close();
  return new Map(keys.map((k, i) => [String(k), values[i]]));
}

afterAll(async () => {
  for (const name of dbNames) await requestResult(indexedDB.deleteDatabase(name));
});

describe('createIndexedDbSecureKeyValueStore', () => {
  it('reads back sealed values in a new instance, as after a reload', async () => {
    const name = freshDbName();
    const first = createIndexedDbSecureKeyValueStore(name);
    await first.write('token', 'access-123');
    await first.writeAll({ session_phone: '+380501234567', user_name: 'Олена' });
    const reloaded = createIndexedDbSecureKeyValueStore(name);
    expect(await reloaded.read('token')).toBe('access-123');
    expect(await reloaded.read('missing')).toBeNull();
    expect(await reloaded.readAll()).toEqual({
      token: 'access-123',
      session_phone: '+380501234567',
      user_name: 'Олена',
    });
  });

  it('keeps no plain text at rest and a non-extractable key', async () => {
    const name = freshDbName();
    const store = createIndexedDbSecureKeyValueStore(name);
    const secret = 'refresh-token-plain-text';
    await store.write('refresh_token', secret);
    await store.write('again', secret);
    const records = await rawRecords(name);
    const first = records.get('refresh_token') as { iv: Uint8Array; data: ArrayBuffer };
    const second = records.get('again') as { iv: Uint8Array; data: ArrayBuffer };
    // Latin-1 maps every byte to one character and never fails, so an ASCII secret stored unsealed
    // would show up here as itself.
    const text = new TextDecoder('latin1').decode(first.data);
    expect(text).not.toContain(secret);
    expect(first.iv).toHaveLength(12);
    // The same secret was sealed twice under one key; AES-GCM loses its protection when an IV
    // repeats under a key.
    expect(first.iv).not.toEqual(second.iv);

    const db = await rawDb(name);
    const key: unknown = await requestResult(
      db.transaction('meta').objectStore('meta').get('sealing_key'),
    );
    db.close();
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
  });

  it('writes several keys in one transaction: a failing write leaves every key as it was', async () => {
    const store = createIndexedDbSecureKeyValueStore(freshDbName());
    await store.write('token', 'old');
    // Spying starts after the first write, so neither that write nor the storing of the sealing
    // key is counted.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await store.writeAll({ token: 'new', refresh_token: 'r', user_id: 'u' });
    expect(transactions.mock.calls.filter(([, mode]) => mode === 'readwrite')).toHaveLength(1);
    transactions.mockRestore();

    const originalPut = IDBObjectStore.prototype.put;
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value,
      key,
    ) {
      // The put for token has already been queued when this one throws, so token stays 'new' only
      // if the whole transaction is aborted.
      if (key === 'user_id') throw new DOMException('disk full', 'QuotaExceededError');
      return originalPut.call(this, value, key);
    });
    await expect(store.writeAll({ token: 'newer', user_id: 'u2' })).rejects.toThrow('disk full');
    put.mockRestore();
    expect(await store.readAll()).toEqual({ token: 'new', refresh_token: 'r', user_id: 'u' });
  });

  it('deletes the given keys only, or everything while keeping the sealing key', async () => {
    const name = freshDbName();
    const store = createIndexedDbSecureKeyValueStore(name);
    await store.writeAll({ token: 't', refresh_token: 'r', device_id: 'd' });
    // IndexedDB treats deleting an absent key as success, so never_written must not make the batch
    // fail.
    await store.deleteAll(['token', 'refresh_token', 'never_written']);
    expect(await store.readAll()).toEqual({ device_id: 'd' });
    await store.delete('device_id');
    expect(await store.read('device_id')).toBeNull();
    await store.write('a', '1');
    await store.deleteAll();
    expect(await store.readAll()).toEqual({});
    // The open instance still has its key in memory, so only a new instance can show that the key
    // record survived deleteAll: with the record gone it would generate another key and read null.
    await store.write('b', '2');
    expect(await createIndexedDbSecureKeyValueStore(name).read('b')).toBe('2');
  });

  it('counts a value that does not unseal as missing and deletes it', async () => {
    const name = freshDbName();
    await createIndexedDbSecureKeyValueStore(name).writeAll({
      token: 't',
      user_id: 'u',
      device_id: 'd',
    });
    const db = await rawDb(name);
    const tx = db.transaction(SECURE_VALUES_STORE, 'readwrite');
    const values = tx.objectStore(SECURE_VALUES_STORE);
    const sealed = (await requestResult(values.get('token'))) as { data: ArrayBuffer };
    // A value copied under another key is refused as well as a changed one.
    values.put(sealed, 'user_id');
    // This view shares the buffer of the record read above. The put under user_id cloned the
    // record at the time of the call, so the flipped bit reaches only the token record: user_id
    // fails because of its name, token because of its bytes.
    const bytes = new Uint8Array(sealed.data);
    bytes[0] = (bytes[0] ?? 0) ^ 1;
    values.put({ ...sealed, data: bytes.buffer }, 'token');
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();

    const store = createIndexedDbSecureKeyValueStore(name);
    expect(await store.read('token')).toBeNull();
    // Reading token dropped that record alone; the bad user_id record stays until readAll comes
    // across it.
    expect([...(await rawRecords(name)).keys()].sort()).toEqual(['device_id', 'user_id']);
    expect(await store.readAll()).toEqual({ device_id: 'd' });
    expect([...(await rawRecords(name)).keys()]).toEqual(['device_id']);
  });

  it('reads every value as missing once its key record is gone, and seals new ones anew', async () => {
    const name = freshDbName();
    await createIndexedDbSecureKeyValueStore(name).writeAll({ device_id: 'd', token: 't' });
    const db = await rawDb(name);
    const tx = db.transaction('meta', 'readwrite');
    tx.objectStore('meta').delete('sealing_key');
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();

    // Finds no key record and generates a new key, under which the old values cannot be decrypted.
    // The read drops device_id, then readAll drops token, leaving no records.
    const reloaded = createIndexedDbSecureKeyValueStore(name);
    expect(await reloaded.read('device_id')).toBeNull();
    expect(await reloaded.readAll()).toEqual({});
    expect((await rawRecords(name)).size).toBe(0);
    await reloaded.write('device_id', 'd2');
    expect(await createIndexedDbSecureKeyValueStore(name).read('device_id')).toBe('d2');
  });

  it('shares one sealing key between instances that start at the same time', async () => {
    const name = freshDbName();
    const a = createIndexedDbSecureKeyValueStore(name);
    const b = createIndexedDbSecureKeyValueStore(name);
    // Both instances may find no key and generate their own. The second look inside the readwrite
    // transaction makes the later one adopt the stored key; otherwise x or y would be missing
    // below.
    await Promise.all([a.write('x', '1'), b.write('y', '2')]);
    expect(await createIndexedDbSecureKeyValueStore(name).readAll()).toEqual({ x: '1', y: '2' });
  });
});
