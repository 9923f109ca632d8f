// In-memory secure storage for Node tests.
import { SecureStorageError, type SecureKeyValueStore } from './secure-storage';

export interface MemorySecureKeyValueStore extends SecureKeyValueStore {
  /** Makes the next operation (any of them) reject with this error, changing nothing. */
  failNext(error?: Error): void;
  /** The stored entries, for assertions. */
  snapshot(): Record<string, string>;
  /**
   * Makes every value stored so far unreadable, as when the browser's key record is gone:
   * reading one finds it missing and deletes it. Values written afterwards read as usual.
   */
  loseSealingKey(): void;
}

export function createMemorySecureKeyValueStore(
  initial: Record<string, string> = {},
): MemorySecureKeyValueStore {
  const values = new Map(Object.entries(initial));
  // Keys whose values were sealed under a key that is gone.
  const unsealable = new Set<string>();
  let failure: Error | null = null;

  function put(key: string, value: string): void {
    values.set(key, value);
    unsealable.delete(key);
  }

  function remove(key: string): void {
    values.delete(key);
    unsealable.delete(key);
  }

  /** Deletes what can no longer be unsealed, as the browser store does on reading it. */
  function dropUnsealable(keys: Iterable<string>): void {
    for (const key of [...keys]) if (unsealable.has(key)) remove(key);
  }

  async function run<T>(operation: () => T): Promise<T> {
    await Promise.resolve();
    if (failure) {
      const error = failure;
      failure = null;
      throw error;
    }
    return operation();
  }

  return {
    read: (key) =>
      run(() => {
        dropUnsealable([key]);
        return values.get(key) ?? null;
      }),
    readAll: () =>
      run(() => {
        dropUnsealable(values.keys());
        return Object.fromEntries(values);
      }),
    write: (key, value) => run(() => put(key, value)),
    writeAll: (entries) =>
      run(() => {
        for (const [key, value] of Object.entries(entries)) put(key, value);
      }),
    delete: (key) => run(() => remove(key)),
    deleteAll: (keys) =>
      run(() => {
        for (const key of keys ?? [...values.keys()]) remove(key);
      }),
    failNext(error = new SecureStorageError('Secure storage failed')) {
      failure = error;
    },
    snapshot: () => Object.fromEntries(values),
    loseSealingKey() {
      for (const key of values.keys()) unsealable.add(key);
    },
  };
}
