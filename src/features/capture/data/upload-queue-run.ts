// The run of one queued row: its upload or its deletion on the backend, and what the answer
// does to the row. Every write after the answer is one conditional statement, so that a row
// removed or marked for deletion meanwhile keeps what was done to it.
import { describeError } from '../../../core/modules/describe-http-error';
import {
  NetworkFailure,
  ServerFailure,
  type Failure,
} from '../../../core/global_cubits/failure/failure';
import type { Broadcast } from '../../../core/utils/broadcast';
import type { PhotoRejectReason } from '../../../domain/entities/enums/photo-reject-reason';
import { PhotoStatus } from '../../../domain/entities/enums/photo-status';
import type { Photo } from '../../../domain/entities/photo';
import { PhotoMetadata } from '../../../domain/entities/photo-metadata';
import { FileStoreError } from '../../../platform/file-store';
import type { CaptureConfig } from '../capture-config';
import { CaptureTexts } from '../capture-texts';
import {
  AttemptQueueDroppedEvent,
  PhotoRejectedEvent,
  type CaptureEvent,
} from '../domain/capture-event';
import type { QueueDropReason } from '../domain/queue-drop-reason';
import type { CaptureDatabase } from './capture-database';
import type { PhotoFile } from './photo-file';
import { MISSING_FILE_TEXT, type PhotoStore } from './photo-store';
import type { PhotoTransport } from './photo-transport';
import type { QueuedPhotoFields } from './queued-photo-fields';
import type { QueuedPhotoRow } from './queued-photo-row';
import { QueuedPhotosCompanion } from './queued-photos-companion';
import { QueueState } from './queue-state';
import { backOffDelay, retryTimeOf } from './upload-queue-back-off';
import { failureText, handlingOf } from './upload-queue-failures';
import type { UploadQueueScheduler } from './upload-queue-scheduler';

export interface UploadQueueRunDeps {
  readonly database: CaptureDatabase;
  readonly photoStore: PhotoStore;
  readonly transport: PhotoTransport;
  readonly config: CaptureConfig;
  readonly scheduler: UploadQueueScheduler;
  readonly events: Broadcast<CaptureEvent>;
}

/** States a run's outcome no longer changes. */
const SETTLED: ReadonlySet<QueueState> = new Set([
  QueueState.accepted,
  QueueState.rejected,
  QueueState.failed,
]);

export class UploadQueueRunner {
  constructor(private readonly deps: UploadQueueRunDeps) {}

  /**
   * Runs one row as read by the fill pass. Whatever is thrown on the way, the outcome
   * handling included, counts as a transient server failure; only a failure of that
   * handling itself reaches the caller.
   */
  async run(row: QueuedPhotoRow): Promise<void> {
    try {
      if (row.state === QueueState.pendingDelete) await this.deleteOnBackend(row);
      else await this.upload(row);
    } catch (error) {
      await this.transient(row, ServerFailure.instance, null, describeError(error));
    }
  }

  /** Deletes the attempt's rows and files; accepted ones stay when `keepAccepted`. */
  async drop(attemptId: string, reason: QueueDropReason, keepAccepted: boolean): Promise<void> {
    const { database, photoStore } = this.deps;
    const dropped: string[] = [];
    for (const row of await database.photosOfAttempt(attemptId)) {
      if (keepAccepted && row.state === QueueState.accepted) continue;
      const deleted = keepAccepted
        ? await database.deletePhotoIf(row.photoId, { notIn: [QueueState.accepted] })
        : await database.deletePhoto(row.photoId);
      if (deleted === 0) continue;
      await photoStore.deleteFile(row.fileName);
      dropped.push(row.photoId);
    }
    if (dropped.length > 0) {
      this.deps.events.add(new AttemptQueueDroppedEvent({ attemptId, reason, photoIds: dropped }));
    }
  }

  private async deleteOnBackend(row: QueuedPhotoRow): Promise<void> {
    const result = await this.deps.transport.delete(row.attemptId, row.photoId);
    if (result.ok) await this.forget(row);
    else await this.onFailure(row, result.failure, true);
  }

  private async upload(row: QueuedPhotoRow): Promise<void> {
    const { database, transport } = this.deps;
    const file = this.fileOf(row.fileName);
    if (file === null || !(await file.exists())) {
      await database.updatePhotoIf(
        row.photoId,
        { in: [QueueState.queued] },
        new QueuedPhotosCompanion({ state: QueueState.failed, lastError: MISSING_FILE_TEXT }),
      );
      return;
    }
    const claimed = await database.updatePhotoIf(
      row.photoId,
      { in: [QueueState.queued] },
      new QueuedPhotosCompanion({ state: QueueState.uploading }),
    );
    // Removed or marked for deletion since the fill pass read it: nothing to send.
    if (claimed === 0) return;
    const metadata = PhotoMetadata.fromJsonText(row.metaJson);
    const result = await transport.put(row.attemptId, file, metadata, row.photoId);
    if (result.ok) await this.onUploaded(row, result.value);
    else await this.onFailure(row, result.failure, false);
  }

  /** A stored name that cannot name a file has no file. */
  private fileOf(fileName: string): PhotoFile | null {
    try {
      return this.deps.photoStore.fileOf(fileName);
    } catch (error) {
      if (error instanceof FileStoreError && error.kind === 'invalidName') return null;
      throw error;
    }
  }

  private async onUploaded(row: QueuedPhotoRow, photo: Photo): Promise<void> {
    if (photo.status === PhotoStatus.rejected) {
      const reason = photo.rejectReason ?? null;
      await this.rejected(row, reason, reason);
      return;
    }
    await this.write(row, {
      state: QueueState.accepted,
      failures: 0,
      nextAttemptAt: null,
      lastError: null,
      waitingNetwork: false,
      serverUrl: photo.url ?? null,
    });
  }

  private async onFailure(row: QueuedPhotoRow, failure: Failure, deletion: boolean) {
    const handling = handlingOf(failure, deletion);
    switch (handling.kind) {
      case 'reject':
        return this.rejected(row, handling.reasonText, handling.reason);
      case 'drop':
        return this.drop(row.attemptId, handling.reason, handling.keepAccepted);
      case 'fail':
        await this.write(row, {
          state: QueueState.failed,
          lastError: failureText(failure),
          waitingNetwork: false,
        });
        return;
      case 'transient':
        return this.transient(row, failure, handling.retryAfterMs, null);
      case 'deleted':
        return this.forget(row);
    }
  }

  private async rejected(
    row: QueuedPhotoRow,
    reasonText: string | null,
    reason: PhotoRejectReason | null,
  ): Promise<void> {
    const written = await this.write(row, {
      state: QueueState.rejected,
      lastError: CaptureTexts.rejection(reason),
      rejectReason: reasonText,
      waitingNetwork: false,
    });
    if (!written) return;
    this.deps.events.add(
      new PhotoRejectedEvent({
        attemptId: row.attemptId,
        photoId: row.photoId,
        slotKey: row.slotKey,
        reason,
      }),
    );
  }

  /** Back-off: one more failure, the next try after the delay; a 'pendingDelete' mark stays. */
  private async transient(
    row: QueuedPhotoRow,
    failure: Failure,
    retryAfterMs: number | null,
    note: string | null,
  ): Promise<void> {
    const { database, config, scheduler } = this.deps;
    const current = await database.photo(row.photoId);
    if (current === null || SETTLED.has(current.state)) return;
    const failures = current.failures + 1;
    const delay = backOffDelay(config, failures, retryAfterMs);
    await database.requeuePhoto(
      row.photoId,
      new QueuedPhotosCompanion({
        failures,
        nextAttemptAt: retryTimeOf(scheduler.now(), delay),
        waitingNetwork: failure instanceof NetworkFailure,
        lastError: note ?? failureText(failure),
      }),
    );
  }

  /** The deletion on the backend is done: the row and its file go. */
  private async forget(row: QueuedPhotoRow): Promise<void> {
    const deleted = await this.deps.database.deletePhotoIf(row.photoId, {
      in: [QueueState.pendingDelete],
    });
    if (deleted > 0) await this.deps.photoStore.deleteFile(row.fileName);
  }

  /** Writes the outcome unless the row is gone or marked for deletion; says whether it wrote. */
  private async write(row: QueuedPhotoRow, fields: Partial<QueuedPhotoFields>): Promise<boolean> {
    const changed = await this.deps.database.updatePhotoIf(
      row.photoId,
      { notIn: [QueueState.pendingDelete] },
      new QueuedPhotosCompanion(fields),
    );
    return changed > 0;
  }
}
