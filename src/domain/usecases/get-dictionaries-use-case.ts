/*
 * Asks the repository for the dictionaries and holds no copy itself; keeping them for the app run
 * is the repository's part.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { Dictionaries } from '../entities/dictionaries';
import type { DictionariesRepository } from '../repositories/dictionaries-repository';

/** The reference dictionaries. */
export class GetDictionariesUseCase {
  constructor(private readonly repository: DictionariesRepository) {}

  call(): Promise<Result<Dictionaries>> {
    return this.repository.dictionaries();
  }
}
