import { AuthMode } from '../../core/flavor/flavor-config';
import { EitherExceptionMapperMixin } from '../../core/global_cubits/failure/either-exception-mapper-mixin';
import { success, type Result } from '../../core/global_cubits/failure/result';
import { OtpChallenge } from '../../domain/entities/otp-challenge';
import { SessionUser } from '../../domain/entities/session-user';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import type { CookieJar } from '../../platform/cookie-jar';
import type { JexAuthClient } from '../api/jex-auth-client';
import type { SecureStorageService } from '../local/secure-storage-service';
import { signOutStep } from './sign-out-step';

/** Sign-in against the bank's sign-in service, whose session is a cookie in the client's jar. */
export class JexAuthRepository extends EitherExceptionMapperMixin implements AuthRepository {
  constructor(
    private readonly client: JexAuthClient,
    private readonly storage: SecureStorageService,
    private readonly cookieJar: CookieJar,
  ) {
    super();
  }

  /** The service gives no challenge: it is made here, with the phone exactly as given. */
  requestCode(phone: string): Promise<Result<OtpChallenge>> {
    return this.catchError(async () => {
      await this.client.requestCode(phone);
      return new OtpChallenge({
        otpId: null,
        phone,
        resendAfterSec: 60,
        expiresInSec: 300,
        codeLength: 6,
      });
    });
  }

  /** The confirmation's answer sets the session cookie, which the profile request relies on. */
  verifyCode(challenge: OtpChallenge, code: string): Promise<Result<SessionUser>> {
    return this.catchError(async () => {
      await this.client.confirmCode(challenge.phone, code);
      const profile = await this.client.profile();
      await this.storage.saveSession(AuthMode.jex, challenge.phone, profile.id, profile.name);
      return new SessionUser({
        phone: challenge.phone,
        userId: profile.id,
        fullName: profile.name,
        provider: AuthMode.jex,
      });
    });
  }

  /** Remote sign-out, then the cookies, then the stored session, each in its own guard. */
  async logout(): Promise<Result<void>> {
    await signOutStep(() => this.client.logout());
    await signOutStep(() => this.cookieJar.deleteAll());
    await signOutStep(() => this.storage.clearSession());
    return success(undefined);
  }
}
