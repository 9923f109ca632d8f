import type { Result } from '../../core/global_cubits/failure/result';
import type { Dictionaries } from '../entities/dictionaries';

export interface DictionariesRepository {
  /** Fetched on the first successful call, then held for the rest of the app run. */
  dictionaries(): Promise<Result<Dictionaries>>;
}
