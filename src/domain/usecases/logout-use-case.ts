/*
 * Forwards to the repository, whose contract gives the success; no error is caught or converted
 * here.
 */
import type { Result } from '../../core/global_cubits/failure/result';
import type { AuthRepository } from '../repositories/auth-repository';

/** Ends the session; always a success. */
export class LogoutUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<Result<void>> {
    return this.repository.logout();
  }
}
