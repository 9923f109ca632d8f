/*
 * Finds an attempt by the object's id, whereas the lease, draft and photo operations of the same
 * repository take the attempt's id.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { CaptureAttempt } from '../entities/capture-attempt';
import type { CaptureRepository } from '../repositories/capture-repository';

/** An object's current capture attempt. */
export class GetObjectAttemptUseCase {
  constructor(private readonly repository: CaptureRepository) {}

  call(objectId: string): Promise<Result<CaptureAttempt>> {
    return this.repository.attemptForObject(objectId);
  }
}
