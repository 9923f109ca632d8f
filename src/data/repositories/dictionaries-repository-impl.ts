import { EitherExceptionMapperMixin } from '../../core/global_cubits/failure/either-exception-mapper-mixin';
import { success, type Result } from '../../core/global_cubits/failure/result';
import type { Dictionaries } from '../../domain/entities/dictionaries';
import type { DictionariesRepository } from '../../domain/repositories/dictionaries-repository';
import type { MobileApi } from '../api/mobile-api';

/**
 * Holds the dictionaries for the rest of the app run once an answer has arrived, whoever signs
 * in later; a failed load holds nothing, so the next call asks again.
 */
export class DictionariesRepositoryImpl
  extends EitherExceptionMapperMixin
  implements DictionariesRepository
{
  private held: Dictionaries | undefined;
  private heldEtag: string | undefined;

  constructor(private readonly api: MobileApi) {
    super();
  }

  /** The entity tag of the held copy, when its answer named one. */
  get etag(): string | undefined {
    return this.heldEtag;
  }

  async dictionaries(): Promise<Result<Dictionaries>> {
    if (this.held !== undefined) return success(this.held);
    // Calls made before the first answer each send their own request; each answer replaces the copy.
    const result = await this.catchError(() => this.api.dictionaries());
    if (!result.ok) return result;
    this.held = result.value.dictionaries;
    this.heldEtag = result.value.headers.etag;
    return success(result.value.dictionaries);
  }
}
