// Creates the queue's schema on first use and checks its version afterwards.
import type { SqlDatabase } from '../../../platform/sqlite-database';
import type { QueuedPhotosTable } from './queued-photos-table';

export const CAPTURE_SCHEMA_VERSION = 1;

export async function prepareCaptureSchema(
  db: SqlDatabase,
  table: QueuedPhotosTable,
): Promise<void> {
  const { results } = await db.run([{ sql: 'PRAGMA user_version', parameters: [] }]);
  const version = results[0]?.rows[0]?.user_version;
  if (version === CAPTURE_SCHEMA_VERSION) return;
  if (version !== 0) {
    // A file of another app version: its schema is unknown here, so nothing touches it.
    throw new Error(`Unsupported capture queue schema version: ${String(version)}`);
  }
  await db.run([
    { sql: table.createStatement, parameters: [] },
    { sql: `PRAGMA user_version = ${CAPTURE_SCHEMA_VERSION}`, parameters: [] },
  ]);
}
