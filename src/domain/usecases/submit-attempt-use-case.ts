import type { Result } from '../../core/global_cubits/failure/result';
import type { CaptureAttempt } from '../entities/capture-attempt';
import { SubmitManifest } from '../entities/submit-manifest';
import type { SubmitResult } from '../entities/submit-result';
import type { CaptureRepository } from '../repositories/capture-repository';

/** Submits an attempt with the manifest of its accepted photos; a retry passes the same key. */
export class SubmitAttemptUseCase {
  constructor(private readonly repository: CaptureRepository) {}

  call(attempt: CaptureAttempt, idempotencyKey?: string | null): Promise<Result<SubmitResult>> {
    const sha256ById = new Map<string, string>();
    // A later photo with the same id replaces the earlier digest.
    for (const photo of attempt.acceptedPhotos) sha256ById.set(photo.photoId, photo.meta.sha256);
    const manifest = SubmitManifest.build(attempt.version, sha256ById);
    return this.repository.submit(attempt.id, manifest, idempotencyKey);
  }
}
