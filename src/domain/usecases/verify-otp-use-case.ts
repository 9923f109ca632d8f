import type { Result } from '../../core/global_cubits/failure/result';
import type { OtpChallenge } from '../entities/otp-challenge';
import type { SessionUser } from '../entities/session-user';
import type { AuthRepository } from '../repositories/auth-repository';

/** Confirms the typed code of a challenge; the session is then stored. */
export class VerifyOtpUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(challenge: OtpChallenge, code: string): Promise<Result<SessionUser>> {
    return this.repository.verifyCode(challenge, code);
  }
}
