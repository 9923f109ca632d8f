/*
 * Exercises the photo store against an in-memory SQL database and an in-memory file store, both
 * made anew before each test so that no rows or files carry over. The first group drives single
 * files through naming, writing and deleting, including writes that fail. The second puts rows in
 * the database and files in the directory, runs `reconcile`, and compares its report with what
 * both hold afterwards. Listings come straight from the file store, so leftovers that the photo
 * store itself would not mention still show up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileStoreError, isNoSpace, type FileStore } from '../../../platform/file-store';
import { createMemoryFileStore, type MemoryFileStore } from '../../../platform/file-store.memory';
import type { SqlDatabase } from '../../../platform/sqlite-database';
import { openMemorySqlDatabase } from '../../../platform/sqlite-database.memory';
import { createCaptureDatabase, type CaptureDatabase } from './capture-database';
import { MISSING_FILE_TEXT, PhotoStore } from './photo-store';
import { QueueState } from './queue-state';
import { newRow } from './test-support/queue-rows';

let connection: SqlDatabase;
let db: CaptureDatabase;
let files: MemoryFileStore;
let store: PhotoStore;

beforeEach(() => {
  connection = openMemorySqlDatabase();
  db = createCaptureDatabase(connection);
  files = createMemoryFileStore();
  store = new PhotoStore(db, files);
});
afterEach(async () => {
  await connection.close();
});

/**
 * Directories are listed along with files, which is why 'nested' appears in an expectation below.
 */
const names = async (folder = 'captures') =>
  (await files.list('documents', folder)).map((entry) => entry.name);

describe('PhotoStore files', () => {
  it('names a file in the captures directory by its absolute address', () => {
    const file = store.fileOf('p1.jpg');
    expect([file.name, file.relativePath, file.path]).toEqual([
      'p1.jpg',
      'captures/p1.jpg',
      'file:///documents/captures/p1.jpg',
    ]);
  });

  it('writes exactly one file named by the photo id, with no temporary file left', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    expect(await store.writeAtomic('p1', bytes)).toBe('p1.jpg');
    expect(await names()).toEqual(['p1.jpg']);
    expect(await store.fileOf('p1.jpg').readBytes()).toEqual(bytes);
    expect(await store.fileOf('p1.jpg').exists()).toBe(true);
  });

  it('leaves no final file when the write fails, and passes the error on', async () => {
    // The path must be the one the store builds from the id: folder, "p1", then ".jpg".
    files.failNextWrite('documents', 'captures/p1.jpg');
    await expect(store.writeAtomic('p1', new Uint8Array([1]))).rejects.toMatchObject({
      kind: 'io',
    });
    expect(await store.fileOf('p1.jpg').exists()).toBe(false);
  });

  it('leaves no temporary file either when the storage fills up halfway through', async () => {
    // As on OPFS: the temporary file is made, then its bytes are refused.
    const filling: FileStore = {
      ...files,
      // Only this method is replaced; deletion still reaches the same memory as `files`, so the
      // temporary file can vanish only through the clean-up in the store's catch block.
      async writeAtomic(dir, path) {
        await files.write(dir, `${path}.tmp`, new Uint8Array([1]));
        throw new FileStoreError('noSpace', `write ${path}`);
      },
    };
    store = new PhotoStore(db, filling);
    const error = await store.writeAtomic('p1', new Uint8Array([1, 2])).catch((e: unknown) => e);
    expect(isNoSpace(error)).toBe(true);
    expect(await names()).toEqual([]);
  });

  // The id is validated before the store's try block, so neither a write nor a clean-up is
  // attempted and the whole documents directory stays empty.
  it.each(['a/b', '..', '', 'x\\y'])('refuses the photo id %j as a file name', async (photoId) => {
    await expect(store.writeAtomic(photoId, new Uint8Array([1]))).rejects.toMatchObject({
      kind: 'invalidName',
    });
    expect(await files.list('documents', '')).toEqual([]);
  });

  it('deletes a file and ignores every error of the deletion', async () => {
    await store.writeAtomic('p1', new Uint8Array([1]));
    await files.write('documents', 'state.json', '{}');
    await store.deleteFile('p1.jpg');
    // The second call meets a file that is already gone.
    await store.deleteFile('p1.jpg');
    // The name is refused while the path is being built, inside the try block of `deleteFile`, so
    // the call resolves and state.json outside the folder survives.
    await store.deleteFile('../state.json');
    expect(await names()).toEqual([]);
    expect(await files.exists('documents', 'state.json')).toBe(true);
  });
});

describe('PhotoStore.reconcile', () => {
  it('fails queued and uploading rows without a file, deletes temporary files and reports orphans', async () => {
    // Each entry is a photo id, its state and whether its file gets written. The four "gone" rows
    // in other states must come through unchanged.
    const rows: [string, QueueState, boolean][] = [
      ['queued-ok', QueueState.queued, true],
      ['queued-gone', QueueState.queued, false],
      ['uploading-gone', QueueState.uploading, false],
      ['accepted-gone', QueueState.accepted, false],
      ['rejected-gone', QueueState.rejected, false],
      ['failed-gone', QueueState.failed, false],
      ['delete-gone', QueueState.pendingDelete, false],
      ['delete-ok', QueueState.pendingDelete, true],
    ];
    for (const [id, state, hasFile] of rows) {
      await db.insertPhoto(newRow(id, { state }));
      if (hasFile) await store.writeAtomic(id, new Uint8Array([1]));
    }
    await files.write('documents', 'captures/half.jpg.tmp', new Uint8Array([1]));
    await files.write('documents', 'captures/orphan.jpg', new Uint8Array([1]));
    // A temporary file one level down: `reconcile` skips entries that are not files and does not
    // descend, so this one stays.
    await files.write('documents', 'captures/nested/inner.jpg.tmp', new Uint8Array([1]));

    const report = await store.reconcile();

    // Missing photos are reported by photo id, orphans by file name.
    expect(report.missing).toEqual(['queued-gone', 'uploading-gone']);
    expect(report.orphans).toEqual(['orphan.jpg']);
    expect(report.clean).toBe(false);
    const after = new Map((await db.allPhotos()).map((row) => [row.photoId, row]));
    for (const [id, state] of rows) {
      const failedNow = report.missing.includes(id);
      // 'failed-gone' was already failed, so only its null `lastError` shows that `reconcile` left
      // it alone.
      expect([id, after.get(id)?.state, after.get(id)?.lastError]).toEqual([
        id,
        failedNow ? QueueState.failed : state,
        failedNow ? MISSING_FILE_TEXT : null,
      ]);
    }
    // half.jpg.tmp is gone, while orphan.jpg is reported but kept.
    expect(await names()).toEqual(['delete-ok.jpg', 'nested', 'orphan.jpg', 'queued-ok.jpg']);
    expect(await names('captures/nested')).toEqual(['inner.jpg.tmp']);
  });

  it('treats a stored file name that cannot name a file as missing', async () => {
    // Building the file throws 'invalidName', which counts as an absent file instead of ending the
    // whole check.
    await db.insertPhoto(newRow('p1', { fileName: '../p1.jpg' }));
    expect((await store.reconcile()).missing).toEqual(['p1']);
  });

  it('is clean without rows and without a captures directory', async () => {
    const report = await store.reconcile();
    expect([report.missing, report.orphans, report.clean]).toEqual([[], [], true]);
  });
});
