/*
 * Passes an act id to the repository and its answer back; the link is not kept, so every call asks
 * again.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { ActPdfLink } from '../entities/act-pdf-link';
import type { ActsRepository } from '../repositories/acts-repository';

/** A temporary link to an act's PDF. */
export class GetActPdfUseCase {
  constructor(private readonly repository: ActsRepository) {}

  call(actId: string): Promise<Result<ActPdfLink>> {
    return this.repository.actPdf(actId);
  }
}
