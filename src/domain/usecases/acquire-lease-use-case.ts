import type { Result } from '../../core/global_cubits/failure/result';
import type { Lease } from '../entities/lease';
import type { CaptureRepository } from '../repositories/capture-repository';

/** Takes the attempt's edit lease, from another device too when `takeover` is set. */
export class AcquireLeaseUseCase {
  constructor(private readonly repository: CaptureRepository) {}

  call(attemptId: string, takeover: boolean): Promise<Result<Lease>> {
    return this.repository.acquireLease(attemptId, takeover);
  }
}
