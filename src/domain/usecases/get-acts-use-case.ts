/*
 * Returns the repository's list of acts as it comes, with no sorting or filtering on the way.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { Act } from '../entities/act';
import type { ActsRepository } from '../repositories/acts-repository';

/** The acts of the user. */
export class GetActsUseCase {
  constructor(private readonly repository: ActsRepository) {}

  call(): Promise<Result<Act[]>> {
    return this.repository.acts();
  }
}
