import type { Result } from '../../core/global_cubits/failure/result';
import type { OtpChallenge } from '../entities/otp-challenge';
import type { SessionUser } from '../entities/session-user';

/** Sign-in with a phone number and a one-time code, and sign-out. */
export interface AuthRepository {
  requestCode(phone: string): Promise<Result<OtpChallenge>>;
  /** Confirms the code and stores the session. */
  verifyCode(challenge: OtpChallenge, code: string): Promise<Result<SessionUser>>;
  /** Ends the session remotely when it can and always locally; always a success. */
  logout(): Promise<Result<void>>;
}
