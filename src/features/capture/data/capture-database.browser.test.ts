/*
 * Runs the capture database on the real SQLite worker with files in the browser's private file
 * system, to prove what an in-memory database cannot: that rows and schema changes outlive the
 * worker. Each test opens a file, writes, closes, and opens the same file name again through a new
 * worker. Closing comes before reopening throughout, and the pool folder shared by the tests is
 * deleted at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { nextValue } from '../../../core/utils/broadcast';
import { createOpfsFileStore } from '../../../platform/file-store.opfs';
import { startSqliteWorker } from '../../../platform/sqlite-worker';
import { CAPTURE_DATABASE_FILE, createCaptureDatabase } from './capture-database';
import { QueuedPhotosCompanion } from './queued-photos-companion';
import { QueuedPhotosTable } from './queued-photos-table';
import { QueueState } from './queue-state';
import { at, newRow } from './test-support/queue-rows';

// A pool folder of its own under the documents root, removed at the end.
const poolFolder = `.sqlite-pool-test-${crypto.randomUUID()}`;
afterAll(async () => {
  await createOpfsFileStore().deleteTree('documents', poolFolder);
});

/**
 * The same pool folder and file name lead a new worker back to the same file; another name gives a
 * test its own database.
 */
const worker = (fileName = CAPTURE_DATABASE_FILE) =>
  startSqliteWorker({ fileName, poolDirectory: `documents/${poolFolder}` });
const open = (fileName?: string) => createCaptureDatabase(worker(fileName));
const statement = (sql: string, ...parameters: (string | number)[]) => ({ sql, parameters });

describe('CaptureDatabase on the database worker', () => {
  it('keeps its rows across a restart of the worker', async () => {
    const first = open();
    await first.insertPhoto(newRow('b', { createdAt: at('12:00:00.700') }));
    await first.insertPhoto(newRow('a', { createdAt: at('12:00:00.100') }));
    await first.updatePhoto('b', new QueuedPhotosCompanion({ state: QueueState.uploading }));
    const before = await first.allPhotos();
    await first.close();

    const second = open();
    const after = await nextValue(second.watchAll());
    // Creation times are kept in whole seconds, so .700 and .100 tie and insertion order decides:
    // b before a.
    expect(after.map((row) => row.photoId)).toEqual(['b', 'a']);
    expect(after.every((row, i) => row.equals(before[i]))).toBe(true);
    // Only b was left uploading, so one row is queued again.
    expect(await second.resetInFlight()).toBe(1);
    await expect(second.insertPhoto(newRow('a'))).rejects.toThrow(/SQLITE_CONSTRAINT_PRIMARYKEY/);
    await second.close();
  });

  it('moves a file of the first schema version on after a restart, its rows kept', async () => {
    const name = 'first-version.sqlite';
    const old = worker(name);
    // Rebuilds a version 1 file from the current table by dropping the column that version 2
    // added, then sets the version number that the next open reads.
    await old.run([
      statement(new QueuedPhotosTable().createStatement),
      statement('ALTER TABLE "queued_photos" DROP COLUMN "user_phone"'),
      statement(
        'INSERT INTO "queued_photos" ("photo_id", "attempt_id", "slot_key", "file_name", ' +
          '"sha256", "bytes", "width", "height", "meta_json", "state", "created_at", ' +
          '"updated_at") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        ...['old', 'att-1', 'front', 'old.jpg', 'ab', 10, 2, 1, '{}', 'uploading', 5, 6],
      ),
      statement('PRAGMA user_version = 1'),
    ]);
    await old.close();

    const moved = open(name);
    expect(await moved.allPhotos()).toEqual([
      expect.objectContaining({
        photoId: 'old',
        fileName: 'old.jpg',
        state: QueueState.uploading,
        userPhone: null,
      }),
    ]);
    expect(await moved.resetInFlight()).toBe(1);
    await moved.close();
    // A third worker shows that the reset was written to the file too.
    const again = open(name);
    expect((await again.photo('old'))?.state).toBe(QueueState.queued);
    await again.close();
  });
});
