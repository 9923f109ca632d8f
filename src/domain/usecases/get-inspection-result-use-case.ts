/*
 * Looks up an inspection's result by the inspection's id, not an attempt's, and gives the
 * repository's answer back without checking its status.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { InspectionResult } from '../entities/inspection-result';
import type { InspectionsRepository } from '../repositories/inspections-repository';

/** The submitted result of an inspection, for review. */
export class GetInspectionResultUseCase {
  constructor(private readonly repository: InspectionsRepository) {}

  call(inspectionId: string): Promise<Result<InspectionResult>> {
    return this.repository.result(inspectionId);
  }
}
