/*
 * Gives up a lease by attempt id; the answer has no value, only success or failure.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { CaptureRepository } from '../repositories/capture-repository';

/** Gives the attempt's edit lease back. */
export class ReleaseLeaseUseCase {
  constructor(private readonly repository: CaptureRepository) {}

  call(attemptId: string): Promise<Result<void>> {
    return this.repository.releaseLease(attemptId);
  }
}
