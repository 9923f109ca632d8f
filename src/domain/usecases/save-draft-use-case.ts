/*
 * Forwards a patch and its base version to the repository. The answer is the whole attempt, whose
 * `version` is the base for the next patch.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { CaptureAttempt } from '../entities/capture-attempt';
import type { DraftPatch } from '../entities/draft-patch';
import type { CaptureRepository } from '../repositories/capture-repository';

/** Saves a draft patch computed against `version`. */
export class SaveDraftUseCase {
  constructor(private readonly repository: CaptureRepository) {}

  call(attemptId: string, patch: DraftPatch, version: number): Promise<Result<CaptureAttempt>> {
    return this.repository.saveDraft(attemptId, patch, version);
  }
}
