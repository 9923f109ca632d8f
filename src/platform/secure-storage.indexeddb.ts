// Secure storage in IndexedDB: every value sealed with AES-GCM under a non-extractable key
// that never leaves this origin's IndexedDB. It protects copies at rest, not against script
// running in the page.
import { openDatabase, requestResult, transactionDone } from './indexed-db';
import type { SecureKeyValueStore } from './secure-storage';

export const DEFAULT_SECURE_DB_NAME = 'vorun_secure';
export const SECURE_VALUES_STORE = 'values';
const META_STORE = 'meta';
const SEALING_KEY_ID = 'sealing_key';

interface SealedValue {
  v: 1;
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<SealedValue>;
  return record.v === 1 && record.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
}

// The key name is bound in as additional data, so a value copied under another key fails.
async function seal(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const params = { name: 'AES-GCM', iv, additionalData: encoder.encode(name) };
  return { v: 1, iv, data: await crypto.subtle.encrypt(params, key, encoder.encode(value)) };
}

/** The value, or null when it cannot be unsealed: changed, copied, or sealed under a lost key. */
async function unseal(key: CryptoKey, name: string, sealed: unknown): Promise<string | null> {
  if (!isSealedValue(sealed)) return null;
  try {
    const params = { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) };
    return new TextDecoder().decode(await crypto.subtle.decrypt(params, key, sealed.data));
  } catch {
    return null;
  }
}

/** Whether the stored record is still the one read earlier: each seal has a fresh IV. */
function isSameRecord(stored: unknown, read: unknown): boolean {
  if (!isSealedValue(stored)) return true;
  if (!isSealedValue(read) || stored.iv.length !== read.iv.length) return false;
  return stored.iv.every((byte, i) => byte === read.iv[i]);
}

async function loadSealingKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await requestResult(
    db.transaction(META_STORE).objectStore(META_STORE).get(SEALING_KEY_ID),
  );
  if (stored instanceof CryptoKey) return stored;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another instance may have stored a key meanwhile: keep the first one, or its values are lost.
  let key = fresh;
  const tx = db.transaction(META_STORE, 'readwrite');
  const meta = tx.objectStore(META_STORE);
  const check = meta.get(SEALING_KEY_ID);
  check.onsuccess = () => {
    if (check.result instanceof CryptoKey) key = check.result;
    else meta.add(fresh, SEALING_KEY_ID);
  };
  await transactionDone(tx);
  return key;
}

/** Puts the writes of `fill` in one transaction; a throwing request aborts all of them. */
async function inOneTransaction(db: IDBDatabase, fill: (store: IDBObjectStore) => void) {
  const tx = db.transaction(SECURE_VALUES_STORE, 'readwrite');
  const done = transactionDone(tx);
  try {
    fill(tx.objectStore(SECURE_VALUES_STORE));
  } catch (error) {
    done.catch(() => undefined);
    tx.abort();
    throw error;
  }
  await done;
}

export function createIndexedDbSecureKeyValueStore(
  dbName = DEFAULT_SECURE_DB_NAME,
): SecureKeyValueStore {
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  function open() {
    if (!opened) {
      const attempt = (async () => {
        const db = await openDatabase(dbName, 1, (upgrading) => {
          upgrading.createObjectStore(SECURE_VALUES_STORE);
          upgrading.createObjectStore(META_STORE);
        });
        db.addEventListener('close', () => (opened = null));
        db.addEventListener('versionchange', () => (opened = null));
        return { db, key: await loadSealingKey(db) };
      })();
      attempt.catch(() => (opened = null));
      opened = attempt;
    }
    return opened;
  }

  async function writeAll(entries: Record<string, string>): Promise<void> {
    const { db, key } = await open();
    // Seal first: a transaction left idle across an await commits on its own.
    const sealed = await Promise.all(
      Object.entries(entries).map(
        async ([name, value]) => [name, await seal(key, name, value)] as const,
      ),
    );
    await inOneTransaction(db, (store) => {
      for (const [name, value] of sealed) store.put(value, name);
    });
  }

  async function deleteAll(keys?: readonly string[]): Promise<void> {
    const { db } = await open();
    await inOneTransaction(db, (store) => {
      if (keys === undefined) store.clear();
      else for (const name of keys) store.delete(name);
    });
  }

  /**
   * Deletes values that could not be unsealed, unless a write replaced them meanwhile: such a
   * value can never be read again (after the key record was lost, all of them), so it counts as
   * missing and its key is free for a new value.
   */
  async function dropUnsealable(db: IDBDatabase, unreadable: ReadonlyMap<string, unknown>) {
    if (unreadable.size === 0) return;
    await inOneTransaction(db, (store) => {
      for (const [name, read] of unreadable) {
        const current = store.get(name);
        current.onsuccess = () => {
          if (current.result !== undefined && isSameRecord(current.result, read)) {
            store.delete(name);
          }
        };
      }
    });
  }

  return {
    async read(name) {
      const { db, key } = await open();
      const store = db.transaction(SECURE_VALUES_STORE).objectStore(SECURE_VALUES_STORE);
      const sealed: unknown = await requestResult(store.get(name));
      if (sealed === undefined) return null;
      const value = await unseal(key, name, sealed);
      if (value === null) await dropUnsealable(db, new Map([[name, sealed]]));
      return value;
    },
    async readAll() {
      const { db, key } = await open();
      const store = db.transaction(SECURE_VALUES_STORE).objectStore(SECURE_VALUES_STORE);
      const [names, values] = await Promise.all([
        requestResult(store.getAllKeys()),
        requestResult(store.getAll()),
      ]);
      const read = await Promise.all(
        names.map(async (name, i): Promise<[string, string | null]> => [
          String(name),
          await unseal(key, String(name), values[i]),
        ]),
      );
      const entries: Record<string, string> = {};
      const unreadable = new Map<string, unknown>();
      read.forEach(([name, value], i) => {
        if (value === null) unreadable.set(name, values[i]);
        else entries[name] = value;
      });
      await dropUnsealable(db, unreadable);
      return entries;
    },
    write: (name, value) => writeAll({ [name]: value }),
    writeAll,
    delete: (name) => deleteAll([name]),
    deleteAll,
  };
}
