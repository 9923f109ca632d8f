/*
 * Passes each act request to the API client inside catchError from the base class, so that an
 * error becomes a failed Result instead of a rejected promise. It holds no copy of the answers:
 * each call asks the API again.
 */
import { EitherExceptionMapperMixin } from '../../core/global_cubits/failure/either-exception-mapper-mixin';
import type { Result } from '../../core/global_cubits/failure/result';
import type { Act } from '../../domain/entities/act';
import type { ActPdfLink } from '../../domain/entities/act-pdf-link';
import type { ActsRepository } from '../../domain/repositories/acts-repository';
import type { MobileApi } from '../api/mobile-api';

export class ActsRepositoryImpl extends EitherExceptionMapperMixin implements ActsRepository {
  constructor(private readonly api: MobileApi) {
    super();
  }

  acts(): Promise<Result<Act[]>> {
    return this.catchError(() => this.api.acts());
  }

  actPdf(actId: string): Promise<Result<ActPdfLink>> {
    return this.catchError(() => this.api.actPdf(actId));
  }
}
