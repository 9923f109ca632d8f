// Key-value storage for session secrets: values are kept sealed at rest.

/**
 * A stored value that can no longer be unsealed (its key record was lost, or it was changed)
 * reads as missing and is deleted: nothing could ever read it again.
 */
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
