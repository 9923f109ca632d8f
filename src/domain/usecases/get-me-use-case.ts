/*
 * Returns the profile as the repository gives it; nothing is stored, so the caller keeps what it
 * needs.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { Me } from '../entities/me';
import type { ProfileRepository } from '../repositories/profile-repository';

/** The signed-in user's profile. */
export class GetMeUseCase {
  constructor(private readonly repository: ProfileRepository) {}

  call(): Promise<Result<Me>> {
    return this.repository.me();
  }
}
