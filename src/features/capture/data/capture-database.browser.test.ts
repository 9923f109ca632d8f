import { afterAll, describe, expect, it } from 'vitest';
import { nextValue } from '../../../core/utils/broadcast';
import { createOpfsFileStore } from '../../../platform/file-store.opfs';
import { startSqliteWorker } from '../../../platform/sqlite-worker';
import { CAPTURE_DATABASE_FILE, createCaptureDatabase } from './capture-database';
import { QueuedPhotosCompanion } from './queued-photos-companion';
import { QueueState } from './queue-state';
import { at, newRow } from './test-support/queue-rows';

// A pool folder of its own under the documents root, removed at the end.
const poolFolder = `.sqlite-pool-test-${crypto.randomUUID()}`;
afterAll(async () => {
  await createOpfsFileStore().deleteTree('documents', poolFolder);
});

const open = () =>
  createCaptureDatabase(
    startSqliteWorker({
      fileName: CAPTURE_DATABASE_FILE,
      poolDirectory: `documents/${poolFolder}`,
    }),
  );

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
    expect(after.map((row) => row.photoId)).toEqual(['b', 'a']);
    expect(after.every((row, i) => row.equals(before[i]))).toBe(true);
    expect(await second.resetInFlight()).toBe(1);
    await expect(second.insertPhoto(newRow('a'))).rejects.toThrow(/SQLITE_CONSTRAINT_PRIMARYKEY/);
    await second.close();
  });
});
