import type { Result } from '../../core/global_cubits/failure/result';
import type { DeepLinkTarget } from '../entities/deep-link-target';
import type { Me } from '../entities/me';

export interface ProfileRepository {
  me(): Promise<Result<Me>>;
  /** The inspection that a link code opens. */
  resolveLink(code: string): Promise<Result<DeepLinkTarget>>;
}
