/*
 * Passes the profile and link lookups straight to the mobile API and keeps no state of its own.
 * Both calls run inside the inherited catchError, so a rejected request comes back as a failed
 * Result, and callers check ok instead of catching.
 */
import { EitherExceptionMapperMixin } from '../../core/global_cubits/failure/either-exception-mapper-mixin';
import type { Result } from '../../core/global_cubits/failure/result';
import type { DeepLinkTarget } from '../../domain/entities/deep-link-target';
import type { Me } from '../../domain/entities/me';
import type { ProfileRepository } from '../../domain/repositories/profile-repository';
import type { MobileApi } from '../api/mobile-api';

export class ProfileRepositoryImpl extends EitherExceptionMapperMixin implements ProfileRepository {
  constructor(private readonly api: MobileApi) {
    super();
  }

  me(): Promise<Result<Me>> {
    return this.catchError(() => this.api.me());
  }

  resolveLink(code: string): Promise<Result<DeepLinkTarget>> {
    return this.catchError(() => this.api.resolveLink(code));
  }
}
