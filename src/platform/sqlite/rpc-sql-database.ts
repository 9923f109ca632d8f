// SqlDatabase over an RPC client of the SQLite service (a worker, or in-process in tests).
import { RpcError, type RpcClient } from '../worker-rpc';
import { SqlNoSpaceError, type SqlDatabase } from '../sqlite-database';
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
    run: (statements) =>
      opened
        .then(() => client.call('run', statements))
        .catch((error: unknown) => {
          throw localError(error);
        }),
    close() {
      closing ??= opened
        .catch(() => undefined)
        .then(() => client.call('close'))
        .finally(() => client.close());
      return closing;
    },
  };
}

/** The errors callers tell apart by their class come back as that class. */
function localError(error: unknown): unknown {
  if (error instanceof RpcError && error.remoteName === 'SqlNoSpaceError') {
    return new SqlNoSpaceError(error.message);
  }
  return error;
}
