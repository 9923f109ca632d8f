// The directory of photo files: crash-safe writes, deletion, and the start-time check of
// the queue's rows against the files.
import {
  FileStoreError,
  TEMP_SUFFIX,
  validateSegment,
  type FileStore,
} from '../../../platform/file-store';
import type { CaptureDatabase } from './capture-database';
import { CAPTURES_DIRECTORY, PhotoFile, type CapturesDirectory } from './photo-file';
import { QueuedPhotosCompanion } from './queued-photos-companion';
import { QueueState } from './queue-state';
import { ReconcileReport } from './reconcile-report';

export const MISSING_FILE_TEXT = 'Файл фото відсутній на диску';

const PHOTO_SUFFIX = '.jpg';

export class PhotoStore {
  readonly directory: CapturesDirectory;
  private readonly database: CaptureDatabase;
  private readonly files: FileStore;

  constructor(
    database: CaptureDatabase,
    files: FileStore,
    directory: CapturesDirectory = CAPTURES_DIRECTORY,
  ) {
    this.database = database;
    this.files = files;
    this.directory = directory;
  }

  /** The file of that name in the captures directory; it need not exist. */
  fileOf(fileName: string): PhotoFile {
    return new PhotoFile(this.files, this.directory, fileName);
  }

  /**
   * Writes the bytes to "<photo id>.jpg" through "<photo id>.jpg.tmp" and a rename, so a
   * crash never leaves a partial photo under the final name. Gives the file name. A failed
   * write (a full storage among others) leaves neither file behind.
   */
  async writeAtomic(photoId: string, bytes: Uint8Array | Blob): Promise<string> {
    const name = `${validateSegment(photoId)}${PHOTO_SUFFIX}`;
    const file = this.fileOf(name);
    try {
      await this.files.writeAtomic(this.directory.dir, file.relativePath, bytes);
    } catch (error) {
      await this.deleteFile(`${name}${TEMP_SUFFIX}`);
      throw error;
    }
    return name;
  }

  /** Deletes the file; every error, a missing file included, is ignored. */
  async deleteFile(fileName: string): Promise<void> {
    try {
      await this.files.delete(this.directory.dir, this.fileOf(fileName).relativePath);
    } catch {
      // Nothing to do: a file that cannot be deleted stays as an orphan.
    }
  }

  /**
   * Queued or uploading rows whose file is gone become 'failed'; temporary files left by a
   * failed write or a crash are deleted; files that no row names are reported as orphans.
   */
  async reconcile(): Promise<ReconcileReport> {
    const rows = await this.database.allPhotos();
    const named = new Set(rows.map((row) => row.fileName));
    const missing: string[] = [];
    for (const row of rows) {
      if (row.state !== QueueState.queued && row.state !== QueueState.uploading) continue;
      if (await this.present(row.fileName)) continue;
      missing.push(row.photoId);
      // Conditional, so that a row marked meanwhile keeps its mark.
      await this.database.updatePhotoIf(
        row.photoId,
        { in: [QueueState.queued, QueueState.uploading] },
        new QueuedPhotosCompanion({ state: QueueState.failed, lastError: MISSING_FILE_TEXT }),
      );
    }

    const orphans: string[] = [];
    const entries = await this.files.list(this.directory.dir, this.directory.folder);
    for (const entry of entries) {
      if (entry.kind !== 'file') continue;
      if (entry.name.endsWith(TEMP_SUFFIX)) await this.deleteFile(entry.name);
      else if (!named.has(entry.name)) orphans.push(entry.name);
    }
    return new ReconcileReport(missing, orphans);
  }

  private async present(fileName: string): Promise<boolean> {
    let file: PhotoFile;
    try {
      file = this.fileOf(fileName);
    } catch (error) {
      // A stored name that cannot name a file: no file of it can exist.
      if (error instanceof FileStoreError && error.kind === 'invalidName') return false;
      throw error;
    }
    return file.exists();
  }
}
