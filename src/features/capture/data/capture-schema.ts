// Creates the queue's schema on first use, moves a file of the first version on to the
// current one, and checks the version afterwards.
import type { SqlDatabase, SqlStatement } from '../../../platform/sqlite-database';
import type { QueuedPhotosTable } from './queued-photos-table';

export const CAPTURE_SCHEMA_VERSION = 2;

const statement = (sql: string): SqlStatement => ({ sql, parameters: [] });

export async function prepareCaptureSchema(
  db: SqlDatabase,
  table: QueuedPhotosTable,
): Promise<void> {
  const { results } = await db.run([statement('PRAGMA user_version')]);
  const version = results[0]?.rows[0]?.user_version;
  if (version === CAPTURE_SCHEMA_VERSION) return;
  const setVersion = statement(`PRAGMA user_version = ${CAPTURE_SCHEMA_VERSION}`);
  if (version === 0) {
    await db.run([statement(table.createStatement), setVersion]);
    return;
  }
  if (version === 1) {
    // Version 1 kept no user: its rows stay as they are, with none (one transaction).
    await db.run([statement(table.addUserPhoneStatement), setVersion]);
    return;
  }
  // A file of another app version: its schema is unknown here, so nothing touches it.
  throw new Error(`Unsupported capture queue schema version: ${String(version)}`);
}
