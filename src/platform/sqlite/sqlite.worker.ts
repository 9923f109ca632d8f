// The database worker: owns the SQLite handle on an opfs-sahpool VFS and answers SqlDatabase
// batches sent by the page.
import { exposeRpc } from '../worker-rpc.expose';
import { loadSqlite } from './load-sqlite';
import { retryWhileHeld } from './retry-while-held';
import { createSqliteService } from './sqlite-service';

exposeRpc(
  createSqliteService(async ({ fileName, poolDirectory }) => {
    if (!poolDirectory) throw new Error('The database worker needs a pool directory');
    const sqlite3 = await loadSqlite();
    const options = {
      directory: poolDirectory,
      // Never let a failed start (another owner holding the files) wipe the stored data.
      preserveOnInitFailure: true,
      // A failed start is remembered by the engine; a new try must be allowed to run.
      forceReinitIfPreviouslyFailed: true,
    };
    // The worker of a page closed a moment ago may still hold the pool's files.
    const pool = await retryWhileHeld(() => sqlite3.installOpfsSAHPoolVfs(options));
    const db = new pool.OpfsSAHPoolDb(fileName.startsWith('/') ? fileName : `/${fileName}`);
    // Hands the pool's files back, so that a new worker can take them at once.
    return { sqlite3, db, release: () => void pool.pauseVfs() };
  }),
);
