import type { Result } from '../../core/global_cubits/failure/result';
import type { OtpChallenge } from '../entities/otp-challenge';
import type { AuthRepository } from '../repositories/auth-repository';

/** Asks for a one-time code for a phone number. */
export class RequestOtpUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(phone: string): Promise<Result<OtpChallenge>> {
    return this.repository.requestCode(phone);
  }
}
