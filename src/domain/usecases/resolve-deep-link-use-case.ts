/*
 * Passes a link code on exactly as given, without trimming or checking it, and returns the target
 * the repository finds.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { DeepLinkTarget } from '../entities/deep-link-target';
import type { ProfileRepository } from '../repositories/profile-repository';

/** The inspection that a link code opens. */
export class ResolveDeepLinkUseCase {
  constructor(private readonly repository: ProfileRepository) {}

  call(code: string): Promise<Result<DeepLinkTarget>> {
    return this.repository.resolveLink(code);
  }
}
