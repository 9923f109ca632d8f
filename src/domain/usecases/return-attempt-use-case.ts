/*
 * Forwards the return of an attempt to the repository and answers with the detail of the whole
 * inspection. Comment and executor may both be missing; `null` and `undefined` are passed on as
 * they are.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { ExecutorInput } from '../entities/executor-input';
import type { InspectionDetail } from '../entities/inspection-detail';
import type { InspectionsRepository } from '../repositories/inspections-repository';

/** Returns one object's work for re-capture. */
export class ReturnAttemptUseCase {
  constructor(private readonly repository: InspectionsRepository) {}

  call(
    attemptId: string,
    comment: string | null | undefined,
    executor: ExecutorInput | null | undefined,
    idempotencyKey: string,
  ): Promise<Result<InspectionDetail>> {
    return this.repository.returnAttempt(attemptId, comment, executor, idempotencyKey);
  }
}
