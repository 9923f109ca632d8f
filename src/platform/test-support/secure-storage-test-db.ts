// An IndexedDB database of one test for the secure storage, with what the browser may do to it.
import { openDatabase, requestResult } from '../indexed-db';
import { createIndexedDbSecureKeyValueStore } from '../secure-storage.indexeddb';
import type { SecureKeyValueStore } from '../secure-storage';

export interface SecureStorageTestDb {
  readonly name: string;
  /** A new store over the database, as a fresh app run opens it. */
  open(): SecureKeyValueStore;
  /** Removes the record of the sealing key, as when the browser loses it. */
  loseSealingKey(): Promise<void>;
  /** Deletes the database. */
  remove(): Promise<void>;
}

export function secureStorageTestDb(): SecureStorageTestDb {
  const name = `secure-test-${crypto.randomUUID()}`;
  return {
    name,
    open: () => createIndexedDbSecureKeyValueStore(name),
    async loseSealingKey() {
      const db = await openDatabase(name, 1, () => {
        throw new Error(`database ${name} should exist`);
      });
      const tx = db.transaction('meta', 'readwrite');
      tx.objectStore('meta').clear();
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    },
    async remove() {
      await requestResult(indexedDB.deleteDatabase(name));
    },
  };
}
