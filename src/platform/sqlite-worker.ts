// Starts the database worker: SQLite on the opfs-sahpool VFS, off the page's thread.
import { DIRECTORY_FOLDERS } from './file-store';
import type { SqlDatabase } from './sqlite-database';
import { createRpcSqlDatabase } from './sqlite/rpc-sql-database';
import type { SqliteServiceApi } from './sqlite/sqlite-service';
import { createWorkerRpcClient } from './worker-rpc.browser';

/** The pool's own folder under the documents root; it names and manages its files itself. */
export const SQLITE_POOL_DIRECTORY = `${DIRECTORY_FOLDERS.documents}/.sqlite-pool`;

export interface SqliteWorkerOptions {
  /** Name of the database inside the pool, e.g. "capture_queue.sqlite". */
  fileName: string;
  /** OPFS folder of the pool; tests pass a folder of their own. */
  poolDirectory?: string;
}

/** Starts a worker and opens the database there; `close()` closes it and ends the worker. */
export function startSqliteWorker(options: SqliteWorkerOptions): SqlDatabase {
  const worker = new Worker(new URL('./sqlite/sqlite.worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  return createRpcSqlDatabase(createWorkerRpcClient<SqliteServiceApi>(worker), {
    fileName: options.fileName,
    poolDirectory: options.poolDirectory ?? SQLITE_POOL_DIRECTORY,
  });
}
