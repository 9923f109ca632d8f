/*
 * Returns the repository's executors unchanged; a failure arrives as a `Result` value, which the
 * caller has to check.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { Executor } from '../entities/executor';
import type { InspectionsRepository } from '../repositories/inspections-repository';

/** The saved executors. */
export class GetExecutorsUseCase {
  constructor(private readonly repository: InspectionsRepository) {}

  call(): Promise<Result<Executor[]>> {
    return this.repository.executors();
  }
}
