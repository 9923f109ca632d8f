// The run of one claimed row: its upload or its deletion on the backend, and what the answer
// does to the row. Every write after the answer is one conditional statement, so that a row
// removed or marked for deletion meanwhile keeps what was done to it; the common outcomes are
// handed back unwritten, to go to the database in one batch with the next claim.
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
import type { CaptureDatabase, QueueWrite } from './capture-database';
import type { PhotoFile } from './photo-file';
import { MISSING_FILE_TEXT, type PhotoStore } from './photo-store';
import type { PhotoTransport } from './photo-transport';
import type { QueuedPhotoFields } from './queued-photo-fields';
import type { QueuedPhotoRow } from './queued-photo-row';
import { QueuedPhotosCompanion } from './queued-photos-companion';
import { QueueState } from './queue-state';
import { backOffDelay, retryTimeOf } from './upload-queue-back-off';
import { failureText, handlingOf, isOwnershipRefusal } from './upload-queue-failures';
import type { UploadQueueScheduler } from './upload-queue-scheduler';
import type { QueueSession, QueueUser } from './upload-queue-session';

export interface UploadQueueRunDeps {
  readonly database: CaptureDatabase;
  readonly photoStore: PhotoStore;
  readonly transport: PhotoTransport;
  readonly config: CaptureConfig;
  readonly scheduler: UploadQueueScheduler;
  readonly events: Broadcast<CaptureEvent>;
  readonly session: QueueSession;
}

/** The session a row was claimed under. */
export interface RunSession {
  readonly user: QueueUser;
  /** `QueueSession.generation` at the claim. */
  readonly generation: number;
}

/** A run's outcome, not yet written: it goes in one batch with the claim of the next row. */
export interface Settlement {
  readonly write: QueueWrite;
  /** What follows once the write ran, given the number of rows it changed. */
  readonly afterwards?: (changed: number) => Promise<void> | void;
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
   * Runs one row as claimed, under the session it was claimed under. Gives the outcome still
   * to be written, or none when the run has written it itself (a back-off, a drop). Whatever
   * is thrown on the way, the outcome handling included, counts as a transient server failure;
   * only a failure of that handling itself reaches the caller.
   */
  async run(row: QueuedPhotoRow, session: RunSession): Promise<Settlement | null> {
    try {
      // Signed out or another user since the claim: the row waits for its user.
      if (this.sessionChanged(session)) return this.unclaim(row);
      if (row.state === QueueState.pendingDelete) return await this.deleteOnBackend(row, session);
      return await this.upload(row, session);
    } catch (error) {
      await this.failed(row, error);
      return null;
    }
  }

  /** A run that failed on the way, its outcome's write included: a transient server failure. */
  async failed(row: QueuedPhotoRow, error: unknown): Promise<void> {
    await this.transient(row, ServerFailure.instance, null, describeError(error));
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

  private async deleteOnBackend(row: QueuedPhotoRow, session: RunSession) {
    const result = await this.deps.transport.delete(row.attemptId, row.photoId);
    if (result.ok) return this.forget(row);
    return this.onFailure(row, session, result.failure, true);
  }

  private async upload(row: QueuedPhotoRow, session: RunSession) {
    const file = this.fileOf(row.fileName);
    if (file === null) return this.missingFile(row);
    const metadata = PhotoMetadata.fromJsonText(row.metaJson);
    const result = await this.deps.transport.put(row.attemptId, file, metadata, row.photoId);
    if (result.ok) return this.onUploaded(row, session, result.value);
    // The file is looked for only after a failure: sending opens it, and a missing one fails.
    if (!(await file.exists())) return this.missingFile(row);
    return this.onFailure(row, session, result.failure, false);
  }

  private missingFile(row: QueuedPhotoRow): Settlement {
    return this.outcome(row, { state: QueueState.failed, lastError: MISSING_FILE_TEXT });
  }

  private sessionChanged(session: RunSession): boolean {
    return this.deps.session.generation !== session.generation;
  }

  /** Back as before the claim, nothing counted: for the run of another session than its own. */
  private unclaim(row: QueuedPhotoRow): Settlement {
    return { write: this.deps.database.unclaimWrite(row.photoId) };
  }

  /**
   * A row of no known user that the backend took or judged under this session is this user's
   * from now on.
   */
  private adopted(row: QueuedPhotoRow, session: RunSession): Partial<QueuedPhotoFields> {
    return this.ownerUnknown(row, session) ? { userPhone: session.user.phone } : {};
  }

  /** A row made before rows kept their user, sent by a user the queue knows. */
  private ownerUnknown(row: QueuedPhotoRow, session: RunSession): boolean {
    return row.userPhone === null && session.user.phone !== null;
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

  private onUploaded(row: QueuedPhotoRow, session: RunSession, photo: Photo): Settlement {
    if (photo.status === PhotoStatus.rejected) {
      const reason = photo.rejectReason ?? null;
      return this.rejected(row, session, reason, reason);
    }
    return this.outcome(row, {
      state: QueueState.accepted,
      failures: 0,
      nextAttemptAt: null,
      lastError: null,
      waitingNetwork: false,
      serverUrl: photo.url ?? null,
      ...this.adopted(row, session),
    });
  }

  private async onFailure(
    row: QueuedPhotoRow,
    session: RunSession,
    failure: Failure,
    deletion: boolean,
  ): Promise<Settlement | null> {
    // The session changed while the request was on its way: the refusal may be another
    // user's, so it ends nothing.
    if (this.sessionChanged(session)) return this.unclaim(row);
    // A row of no known user may be another user's: their refusal ends nothing either.
    const handling =
      this.ownerUnknown(row, session) && isOwnershipRefusal(failure)
        ? ({ kind: 'transient', retryAfterMs: null } as const)
        : handlingOf(failure, deletion);
    switch (handling.kind) {
      case 'reject':
        return this.rejected(row, session, handling.reasonText, handling.reason);
      case 'drop':
        await this.drop(row.attemptId, handling.reason, handling.keepAccepted);
        return null;
      case 'fail':
        return this.outcome(row, {
          state: QueueState.failed,
          lastError: failureText(failure),
          waitingNetwork: false,
        });
      case 'transient':
        await this.transient(row, failure, handling.retryAfterMs, null);
        return null;
      case 'deleted':
        return this.forget(row);
    }
  }

  private rejected(
    row: QueuedPhotoRow,
    session: RunSession,
    reasonText: string | null,
    reason: PhotoRejectReason | null,
  ): Settlement {
    const write = this.outcome(row, {
      state: QueueState.rejected,
      lastError: CaptureTexts.rejection(reason),
      rejectReason: reasonText,
      waitingNetwork: false,
      ...this.adopted(row, session),
    }).write;
    return {
      write,
      afterwards: (changed) => {
        if (changed === 0) return;
        this.deps.events.add(
          new PhotoRejectedEvent({
            attemptId: row.attemptId,
            photoId: row.photoId,
            slotKey: row.slotKey,
            reason,
          }),
        );
      },
    };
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
  private forget(row: QueuedPhotoRow): Settlement {
    return {
      write: this.deps.database.deleteIfWrite(row.photoId, { in: [QueueState.pendingDelete] }),
      afterwards: async (deleted) => {
        if (deleted > 0) await this.deps.photoStore.deleteFile(row.fileName);
      },
    };
  }

  /** The outcome's write, which changes nothing when the row is gone or marked for deletion. */
  private outcome(row: QueuedPhotoRow, fields: Partial<QueuedPhotoFields>): Settlement {
    return {
      write: this.deps.database.updateIfWrite(
        row.photoId,
        { notIn: [QueueState.pendingDelete] },
        new QueuedPhotosCompanion(fields),
      ),
    };
  }
}
