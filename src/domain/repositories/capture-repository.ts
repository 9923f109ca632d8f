import type { Result } from '../../core/global_cubits/failure/result';
import type { CaptureAttempt } from '../entities/capture-attempt';
import type { DraftPatch } from '../entities/draft-patch';
import type { Lease } from '../entities/lease';
import type { Photo } from '../entities/photo';
import type { PhotoMetadata } from '../entities/photo-metadata';
import type { SubmitManifest } from '../entities/submit-manifest';
import type { SubmitResult } from '../entities/submit-result';

/** An object's attempt, its lease, draft saves, photo uploads and deletions, and submission. */
export interface CaptureRepository {
  attemptForObject(objectId: string): Promise<Result<CaptureAttempt>>;
  acquireLease(attemptId: string, takeover: boolean): Promise<Result<Lease>>;
  heartbeatLease(attemptId: string): Promise<Result<Lease>>;
  releaseLease(attemptId: string): Promise<Result<void>>;
  /** `version` is the attempt's version the patch was computed against. */
  saveDraft(attemptId: string, patch: DraftPatch, version: number): Promise<Result<CaptureAttempt>>;
  /** `filePath` is the stored photo file's address. */
  uploadPhoto(
    attemptId: string,
    filePath: string,
    metadata: PhotoMetadata,
    photoId: string,
  ): Promise<Result<Photo>>;
  deletePhoto(attemptId: string, photoId: string): Promise<Result<void>>;
  /** Without a key a new one is made; a given key is sent unchanged (a retry reuses it). */
  submit(
    attemptId: string,
    manifest: SubmitManifest,
    idempotencyKey?: string | null,
  ): Promise<Result<SubmitResult>>;
}
