/*
 * Contract for reading the acts and for getting a link to one act's PDF.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { Act } from '../entities/act';
import type { ActPdfLink } from '../entities/act-pdf-link';

export interface ActsRepository {
  acts(): Promise<Result<Act[]>>;
  actPdf(actId: string): Promise<Result<ActPdfLink>>;
}
