/*
 * Runs the real SQLite worker in a browser: each test starts a connection on a pool folder of its
 * own, sends batches through the SqlDatabase interface and, where lasting data matters, starts
 * another worker on the same folder to read it back. The folder names gather in one list, which
 * the final hook empties from the origin private file system. Connections are closed before the
 * pool is reused, since an open one keeps hold of its files.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlStatement, SqlValue } from './sqlite-database';
import { startSqliteWorker } from './sqlite-worker';
import { createRpcSqlDatabase } from './sqlite/rpc-sql-database';
import type { SqliteServiceApi } from './sqlite/sqlite-service';
import { createWorkerRpcClient } from './worker-rpc.browser';

const q = (sql: string, ...parameters: SqlValue[]): SqlStatement => ({ sql, parameters });

// Each test keeps its pool in a folder of its own, removed at the end.
const folders: string[] = [];
/**
 * Records the parent folder, not the pool inside it, so one recursive removal takes both. The
 * random name keeps leftovers of an aborted run out of later ones.
 */
function freshPool(): string {
  const folder = `sqlite-worker-test-${crypto.randomUUID()}`;
  folders.push(folder);
  return `${folder}/.sqlite-pool`;
}

afterAll(async () => {
  const root = await navigator.storage.getDirectory();
  for (const folder of folders) await root.removeEntry(folder, { recursive: true });
});

const start = (poolDirectory: string) =>
  startSqliteWorker({ fileName: 'capture_queue.sqlite', poolDirectory });

/**
 * Rowid order is insertion order here, so the expected arrays also check that no row was lost or
 * doubled.
 */
async function names(db: SqlDatabase): Promise<unknown[]> {
  const { results } = await db.run([q('SELECT "name" FROM "t" ORDER BY "rowid"')]);
  return results[0]?.rows.map((row) => row.name) ?? [];
}

describe('startSqliteWorker', () => {
  it('keeps committed rows across a restart of the worker', async () => {
    const pool = freshPool();
    const first = start(pool);
    await first.run([
      q('CREATE TABLE "t" ("name" TEXT NOT NULL)'),
      q('INSERT INTO "t" ("name") VALUES (?), (?)', 'a', 'b'),
    ]);
    // The version lives in the database file itself, so the second worker can read it back.
    await first.run([q('PRAGMA user_version = 1')]);
    await first.close();

    const second = start(pool);
    expect(await names(second)).toEqual(['a', 'b']);
    const { results } = await second.run([
      q('PRAGMA user_version'),
      q('PRAGMA locking_mode'),
      q('PRAGMA journal_mode'),
      q('PRAGMA synchronous'),
    ]);
    expect(results.map((result) => result.rows)).toEqual([
      [{ user_version: 1 }],
      // The only connection keeps its lock between batches, and so may keep a write-ahead
      // log; every commit is still synced (FULL).
      [{ locking_mode: 'exclusive' }],
      [{ journal_mode: 'wal' }],
      [{ synchronous: 2 }],
    ]);
    await second.close();
  });

  it('reports the changed tables of a batch as the memory engine does', async () => {
    const db = start(freshPool());
    await db.run([q('CREATE TABLE "t" ("name" TEXT NOT NULL)')]);
    const result = await db.run([q('INSERT INTO "t" ("name") VALUES (?)', 'a')]);
    expect(result).toEqual({ results: [{ rows: [], changes: 1 }], changedTables: ['t'] });
    await db.close();
  });

  it('refuses a second owner of the pool and leaves the first one and its data intact', async () => {
    const pool = freshPool();
    const owner = start(pool);
    await owner.run([
      q('CREATE TABLE "t" ("name" TEXT NOT NULL)'),
      q('INSERT INTO "t" ("name") VALUES (?)', 'kept'),
    ]);
    // While the owner holds the files, the worker keeps retrying for its 5000 ms budget; the
    // refusal then rejects the opening, and with it this run.
    const intruder = start(pool);
    await expect(intruder.run([q('SELECT 1')])).rejects.toThrow();
    // Closing works after a failed opening too: it ignores that error and still ends the worker.
    await intruder.close();
    expect(await names(owner)).toEqual(['kept']);
    await owner.close();

    const next = start(pool);
    expect(await names(next)).toEqual(['kept']);
    await next.close();
  });

  it('opens the pool right after its owner was killed in the middle of a long statement', async () => {
    const pool = freshPool();
    // Built by hand to keep the RPC client within reach: the database's own close() would queue
    // behind the running statement instead of cutting it off.
    const worker = new Worker(new URL('./sqlite/sqlite.worker.ts', import.meta.url), {
      type: 'module',
    });
    const client = createWorkerRpcClient<SqliteServiceApi>(worker);
    const owner = createRpcSqlDatabase(client, {
      fileName: 'capture_queue.sqlite',
      poolDirectory: pool,
    });
    await owner.run([
      q('CREATE TABLE "t" ("name" TEXT NOT NULL)'),
      q('INSERT INTO "t" ("name") VALUES (?)', 'kept'),
      q('CREATE TABLE "busy" ("n" INTEGER)'),
    ]);
    // The killed worker keeps the pool's files until the statement it is running has ended.
    const busy = owner.run([
      q(
        'WITH RECURSIVE "c"("n") AS (SELECT 1 UNION ALL SELECT "n" + 1 FROM "c" WHERE "n" < ?) INSERT INTO "busy" SELECT "n" FROM "c"',
        2_000_000,
      ),
    ]);
    // Nobody awaits this batch, so a rejection from it must not surface as unhandled.
    busy.catch(() => undefined);
    // Gives the batch time to reach the worker and start; inserting two million rows should
    // outlast it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Ends the worker at once, as closing the page does.
    client.close();

    const next = start(pool);
    expect(await names(next)).toEqual(['kept']);
    await next.close();
  });
});
