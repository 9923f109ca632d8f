/*
 * Fetches one inspection by id through the repository; no copy is kept, so a caller that needs
 * fresh state simply calls again.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { InspectionDetail } from '../entities/inspection-detail';
import type { InspectionsRepository } from '../repositories/inspections-repository';

/** One inspection with its objects, rounds and allowed actions. */
export class GetInspectionUseCase {
  constructor(private readonly repository: InspectionsRepository) {}

  call(inspectionId: string): Promise<Result<InspectionDetail>> {
    return this.repository.inspection(inspectionId);
  }
}
