// SqlDatabase over an RPC client of the SQLite service (a worker, or in-process in tests).
import type { RpcClient } from '../worker-rpc';
import type { SqlDatabase } from '../sqlite-database';
import type { SqliteOpenOptions, SqliteServiceApi } from './sqlite-service';

export function createRpcSqlDatabase(
  client: RpcClient<SqliteServiceApi>,
  options: SqliteOpenOptions,
): SqlDatabase {
  // Calls wait for the opening; the service answers them in the order they were sent.
  const opened = client.call('open', options);
  opened.catch(() => undefined);
  let closing: Promise<void> | null = null;

  return {
    run: (statements) => opened.then(() => client.call('run', statements)),
    close() {
      closing ??= opened
        .catch(() => undefined)
        .then(() => client.call('close'))
        .finally(() => client.close());
      return closing;
    },
  };
}
