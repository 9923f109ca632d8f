/*
 * Turns capture operations into API calls and their outcome into a Result. The work of each method
 * runs in a callback given to catchError, so an error raised while a tag, picture or form is being
 * prepared is mapped just like an error of the request. Nothing is kept between calls: the caller
 * brings the attempt id and the draft version each time.
 */
import { EitherExceptionMapperMixin } from '../../core/global_cubits/failure/either-exception-mapper-mixin';
import type { Result } from '../../core/global_cubits/failure/result';
import type { CaptureAttempt } from '../../domain/entities/capture-attempt';
import type { DraftPatch } from '../../domain/entities/draft-patch';
import type { Lease } from '../../domain/entities/lease';
import type { Photo } from '../../domain/entities/photo';
import type { PhotoMetadata } from '../../domain/entities/photo-metadata';
import type { SubmitManifest } from '../../domain/entities/submit-manifest';
import type { SubmitResult } from '../../domain/entities/submit-result';
import type { CaptureRepository } from '../../domain/repositories/capture-repository';
import { newIdempotencyKey } from '../../domain/usecases/new-idempotency-key';
import type { MobileApi } from '../api/mobile-api';
import { photoUploadForm } from '../models/photo-upload-form';
import type { PhotoFileReader } from './photo-file-reader';

/** The entity tag of a draft version: the decimal number in double quotes. */
export function draftVersionTag(version: number): string {
  // Refuses fractions, NaN, infinities and integers beyond 2^53 - 1, which a number cannot hold
  // exactly.
  if (!Number.isSafeInteger(version)) throw new RangeError('A draft version is a whole number');
  return `"${version}"`;
}

export class CaptureRepositoryImpl extends EitherExceptionMapperMixin implements CaptureRepository {
  constructor(
    private readonly api: MobileApi,
    private readonly photoFiles: PhotoFileReader,
  ) {
    super();
  }

  attemptForObject(objectId: string): Promise<Result<CaptureAttempt>> {
    return this.catchError(() => this.api.objectAttempt(objectId));
  }

  /** The query `takeover=true` goes only with the flag; without it there is no query. */
  acquireLease(attemptId: string, takeover: boolean): Promise<Result<Lease>> {
    return this.catchError(() => this.api.acquireLease(attemptId, takeover ? true : undefined));
  }

  heartbeatLease(attemptId: string): Promise<Result<Lease>> {
    return this.catchError(() => this.api.heartbeatLease(attemptId));
  }

  releaseLease(attemptId: string): Promise<Result<void>> {
    return this.catchError(() => this.api.releaseLease(attemptId));
  }

  saveDraft(
    attemptId: string,
    patch: DraftPatch,
    version: number,
  ): Promise<Result<CaptureAttempt>> {
    // The tag is built inside the callback. Built outside it, a RangeError would be thrown
    // straight at the caller instead of arriving as a failed Result.
    return this.catchError(() => this.api.patchDraft(attemptId, patch, draftVersionTag(version)));
  }

  uploadPhoto(
    attemptId: string,
    filePath: string,
    metadata: PhotoMetadata,
    photoId: string,
  ): Promise<Result<Photo>> {
    return this.catchError(async () => {
      // The form needs the picture's bytes, so the read is awaited first; if it fails, no request
      // is made.
      const picture = await this.photoFiles.read(filePath);
      return this.api.putPhoto(attemptId, photoId, photoUploadForm(metadata, photoId, picture));
    });
  }

  deletePhoto(attemptId: string, photoId: string): Promise<Result<void>> {
    return this.catchError(() => this.api.deletePhoto(attemptId, photoId));
  }

  submit(
    attemptId: string,
    manifest: SubmitManifest,
    idempotencyKey?: string | null,
  ): Promise<Result<SubmitResult>> {
    // A call without a key gets a new one every time, so a caller that repeats a submission must
    // pass the earlier key itself for both requests to carry the same one.
    return this.catchError(() =>
      this.api.submitAttempt(attemptId, manifest, idempotencyKey ?? newIdempotencyKey()),
    );
  }
}
