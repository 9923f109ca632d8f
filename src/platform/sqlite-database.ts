// A SQLite connection as the app sees it: batches of statements with bound parameters,
// answered with their rows and the names of the tables whose rows changed.

/** A value SQLite stores or gives back. Integers beyond 2^53 arrive as bigint. */
export type SqlValue = string | number | bigint | Uint8Array | null;

export interface SqlStatement {
  /** Exactly one statement; values go in `parameters`, bound to its `?` placeholders. */
  readonly sql: string;
  readonly parameters: readonly SqlValue[];
}

/** One result row by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatementResult {
  rows: SqlRow[];
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
}

export interface SqlBatchResult {
  /** One result per statement, in order. */
  results: SqlStatementResult[];
  /** Tables with inserted, updated or deleted rows, each named once; empty for reads. */
  changedTables: string[];
}

export interface SqlDatabase {
  /**
   * Runs the statements one after another inside one transaction: all of them take effect
   * or, when one fails, none (the error rejects the call). Batches run one at a time, in the
   * order of the calls.
   */
  run(statements: readonly SqlStatement[]): Promise<SqlBatchResult>;
  /** Closes the connection; later calls fail. */
  close(): Promise<void>;
}

/** A batch refused because the device's storage is full; nothing of it was kept. */
export class SqlNoSpaceError extends Error {
  override readonly name = 'SqlNoSpaceError';
}
