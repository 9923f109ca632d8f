/*
 * Forwards a change of executors to the repository without checking it. `confirmDeletePhotos` is
 * only passed on, so asking the user is the caller's job.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { ExecutorInput } from '../entities/executor-input';
import type { InspectionDetail } from '../entities/inspection-detail';
import type { InspectionsRepository } from '../repositories/inspections-repository';

/** Gives objects a new executor. */
export class ReassignObjectsUseCase {
  constructor(private readonly repository: InspectionsRepository) {}

  /**
   * Unlike a start, the key is required: the caller makes a new one for each change.
   */
  call(
    inspectionId: string,
    objectIds: readonly string[],
    executor: ExecutorInput,
    confirmDeletePhotos: boolean,
    idempotencyKey: string,
  ): Promise<Result<InspectionDetail>> {
    return this.repository.reassign(
      inspectionId,
      objectIds,
      executor,
      confirmDeletePhotos,
      idempotencyKey,
    );
  }
}
