// Kysely as a typed query compiler for the queue's table. Queries are compiled here and run
// as SQL text with bound parameters on the database connection; nothing executes through
// Kysely's own driver.
import {
  DummyDriver,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type Compilable,
} from 'kysely';
import type { SqlStatement, SqlValue } from '../../../platform/sqlite-database';
import type { QueuedPhotosRecord } from './queued-photos-table';

export interface CaptureSchema {
  queued_photos: QueuedPhotosRecord;
}

export function createCaptureQueryBuilder(): Kysely<CaptureSchema> {
  return new Kysely<CaptureSchema>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
}

function isSqlValue(value: unknown): value is SqlValue {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    value instanceof Uint8Array
  );
}

/** The statement of a compiled query; a parameter SQLite cannot bind throws here. */
export function statementOf(query: Compilable): SqlStatement {
  const { sql, parameters } = query.compile();
  return {
    sql,
    parameters: parameters.map((value, i) => {
      if (!isSqlValue(value)) throw new TypeError(`Parameter ${i + 1} cannot be bound`);
      return value;
    }),
  };
}
