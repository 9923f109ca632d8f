import type { Result } from '../../core/global_cubits/failure/result';
import type { AssignmentInput } from '../entities/assignment-input';
import type { InspectionDetail } from '../entities/inspection-detail';
import type { InspectionsRepository } from '../repositories/inspections-repository';

/** Starts an inspection; a retry of the same start passes the same key. */
export class StartInspectionUseCase {
  constructor(private readonly repository: InspectionsRepository) {}

  call(
    inspectionId: string,
    assignments: readonly AssignmentInput[],
    idempotencyKey?: string | null,
  ): Promise<Result<InspectionDetail>> {
    return this.repository.start(inspectionId, assignments, idempotencyKey);
  }
}
