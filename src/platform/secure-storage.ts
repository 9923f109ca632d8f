// Key-value storage for session secrets: values are kept sealed at rest.

export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  /** All entries in one transaction: either every entry is written or none. */
  writeAll(entries: Record<string, string>): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes the given keys (no keys: everything) in one transaction. */
  deleteAll(keys?: readonly string[]): Promise<void>;
}

export class SecureStorageError extends Error {
  override readonly name = 'SecureStorageError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}
