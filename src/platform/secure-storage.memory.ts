// In-memory secure storage for Node tests.
import { SecureStorageError, type SecureKeyValueStore } from './secure-storage';

export interface MemorySecureKeyValueStore extends SecureKeyValueStore {
  /** Makes the next operation (any of them) reject with this error, changing nothing. */
  failNext(error?: Error): void;
  /** The stored entries, for assertions. */
  snapshot(): Record<string, string>;
}

export function createMemorySecureKeyValueStore(
  initial: Record<string, string> = {},
): MemorySecureKeyValueStore {
  const values = new Map(Object.entries(initial));
  let failure: Error | null = null;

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
    read: (key) => run(() => values.get(key) ?? null),
    readAll: () => run(() => Object.fromEntries(values)),
    write: (key, value) => run(() => void values.set(key, value)),
    writeAll: (entries) =>
      run(() => {
        for (const [key, value] of Object.entries(entries)) values.set(key, value);
      }),
    delete: (key) => run(() => void values.delete(key)),
    deleteAll: (keys) =>
      run(() => {
        if (keys === undefined) values.clear();
        else for (const key of keys) values.delete(key);
      }),
    failNext(error = new SecureStorageError('Secure storage failed')) {
      failure = error;
    },
    snapshot: () => Object.fromEntries(values),
  };
}
