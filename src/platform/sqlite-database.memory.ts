// An in-memory SQLite database on the same engine as the app's worker, for Node tests. Calls go
// through in-process RPC, so values and errors cross the same structured-clone boundary.
import type { SqlDatabase } from './sqlite-database';
import { loadSqlite } from './sqlite/load-sqlite';
import { createRpcSqlDatabase } from './sqlite/rpc-sql-database';
import { createSqliteService, type SqliteServiceApi } from './sqlite/sqlite-service';
import { createMemoryRpcClient } from './worker-rpc.memory';

export function openMemorySqlDatabase(): SqlDatabase {
  const service = createSqliteService(async () => {
    const sqlite3 = await loadSqlite();
    return { sqlite3, db: new sqlite3.oo1.DB(':memory:', 'c'), release: () => undefined };
  });
  return createRpcSqlDatabase(createMemoryRpcClient<SqliteServiceApi>(service), {
    fileName: ':memory:',
  });
}
