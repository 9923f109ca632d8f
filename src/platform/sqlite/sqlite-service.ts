// The SQLite connection behind SqlDatabase, served by the database worker (and in-process in
// Node tests). It owns the one oo1 handle and runs every batch to its end before the next.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  SqlNoSpaceError,
  type SqlBatchResult,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '../sqlite-database';
import { refusedWriteCount } from './load-sqlite';

export interface SqliteOpenOptions {
  /** Name of the database file; absolute inside the pool ("/" is put in front). */
  fileName: string;
  /** OPFS folder of the opfs-sahpool VFS ("documents/.sqlite-pool"); absent for memory. */
  poolDirectory?: string;
}

export interface SqliteConnection {
  sqlite3: Sqlite3Static;
  db: Database;
  /** Releases what the opening took besides the handle (the pool's file handles). */
  release(): void;
}

export type SqliteConnector = (options: SqliteOpenOptions) => Promise<SqliteConnection>;

export type SqliteServiceApi = {
  open(options: SqliteOpenOptions): Promise<void>;
  run(statements: readonly SqlStatement[]): Promise<SqlBatchResult>;
  close(): Promise<void>;
};

// The declared type leaves out the C function's third argument (the callback's context).
type PreupdateHookSetter = (
  db: Database,
  hook: (ctx: number, db: number, op: number, schema: string, table: string) => void,
  context: number,
) => unknown;

const INSERT = 18;
const DELETE = 9;
const UPDATE = 23;
const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;

/**
 * A failed batch as the caller gets it: "database or disk is full", or an I/O error while the
 * storage refused a write for lack of space, is a SqlNoSpaceError.
 */
function batchError(error: unknown, refusedWrite: boolean): unknown {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code !== 'number') return error;
  const primary = code & 0xff;
  if (primary === SQLITE_FULL || (primary === SQLITE_IOERR && refusedWrite)) {
    return new SqlNoSpaceError(error instanceof Error ? error.message : String(error));
  }
  return error;
}

function checkedValue(value: unknown, index: number): SqlValue {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'bigint' ||
    value instanceof Uint8Array ||
    (typeof value === 'number' && Number.isFinite(value))
  ) {
    return value;
  }
  throw new TypeError(`Parameter ${index + 1} cannot be stored: ${String(value)}`);
}

/** Rows of one statement, its parameters always bound, never spliced into the text. */
function runStatement(db: Database, statement: SqlStatement): SqlRow[] {
  const stmt = db.prepare(statement.sql);
  try {
    if (stmt.parameterCount !== statement.parameters.length) {
      throw new RangeError(
        `The statement takes ${stmt.parameterCount} parameters, ${statement.parameters.length} given`,
      );
    }
    if (statement.parameters.length > 0) {
      stmt.bind(statement.parameters.map(checkedValue));
    }
    const rows: SqlRow[] = [];
    while (stmt.step()) rows.push({ ...(stmt.get({}) as SqlRow) });
    return rows;
  } finally {
    stmt.finalize();
  }
}

export function createSqliteService(connect: SqliteConnector): SqliteServiceApi {
  let connection: Promise<SqliteConnection> | null = null;
  let tail: Promise<unknown> = Promise.resolve();
  // Tables touched by the batch that is running; the hook fires before each row change.
  let touched: Set<string> | null = null;

  /** Runs tasks strictly one after another, in the order they were asked for. */
  function serial<T>(task: () => Promise<T> | T): Promise<T> {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  }

  async function opened(): Promise<SqliteConnection> {
    if (!connection) throw new Error('The database is not open');
    return connection;
  }

  async function openConnection(options: SqliteOpenOptions): Promise<SqliteConnection> {
    const opened = await connect(options);
    const { sqlite3, db } = opened;
    // The preupdate hook, unlike the update hook, also sees the fast "DELETE FROM t" path.
    const setHook = sqlite3.capi.sqlite3_preupdate_hook as unknown as PreupdateHookSetter;
    setHook(
      db,
      (_ctx, _db, op, _schema, table) => {
        if (op === INSERT || op === DELETE || op === UPDATE) touched?.add(table);
      },
      0,
    );
    // Temporary tables and indices stay in memory: the engine has no temporary folder.
    db.exec('PRAGMA temp_store = MEMORY');
    // This connection is the file's only user (the pool lets one worker hold it), so its lock
    // is kept between batches: no batch re-reads the file's header or drops the page cache,
    // which halves the cost of a write and more of a read.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    // Held exclusively, the file can keep a write-ahead log without shared memory (SQLite keeps
    // its index on the heap), so that a commit appends to one file instead of copying pages
    // to a journal and back; syncs stay as they are.
    db.exec('PRAGMA journal_mode = WAL');
    return opened;
  }

  return {
    open(options) {
      return serial(async () => {
        if (connection) throw new Error('The database is already open');
        connection = openConnection(options);
        connection.catch(() => undefined);
        await connection;
      });
    },

    run(statements) {
      return serial(async () => {
        const { db } = await opened();
        const changed = new Set<string>();
        touched = changed;
        const refusedBefore = refusedWriteCount();
        try {
          const execute = () =>
            statements.map((statement) => {
              const before = db.changes(true, true);
              const rows = runStatement(db, statement);
              return { rows, changes: Number(db.changes(true, true) - before) };
            });
          const results = statements.length > 1 ? db.transaction(execute) : execute();
          return { results, changedTables: [...changed] };
        } catch (error) {
          throw batchError(error, refusedWriteCount() > refusedBefore);
        } finally {
          touched = null;
        }
      });
    },

    close() {
      return serial(async () => {
        const current = connection;
        connection = null;
        const open = await current?.catch(() => null);
        if (!open) return;
        open.db.close();
        open.release();
      });
    },
  };
}
