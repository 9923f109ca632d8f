/*
 * Fetches the cards for the given tab. The choice of cards is left to the repository, and nothing
 * is filtered or remembered between tabs here.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { InspectionsTab } from '../entities/enums/inspections-tab';
import type { InspectionCard } from '../entities/inspection-card';
import type { InspectionsRepository } from '../repositories/inspections-repository';

/** The cards of one list tab. */
export class GetInspectionsUseCase {
  constructor(private readonly repository: InspectionsRepository) {}

  call(tab: InspectionsTab): Promise<Result<InspectionCard[]>> {
    return this.repository.inspections(tab);
  }
}
