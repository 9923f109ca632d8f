/*
 * Sends one heartbeat per call and returns the resulting lease; no timer runs here, so the caller
 * does the repeating.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { Lease } from '../entities/lease';
import type { CaptureRepository } from '../repositories/capture-repository';

/** Extends the attempt's edit lease. */
export class HeartbeatLeaseUseCase {
  constructor(private readonly repository: CaptureRepository) {}

  call(attemptId: string): Promise<Result<Lease>> {
    return this.repository.heartbeatLease(attemptId);
  }
}
