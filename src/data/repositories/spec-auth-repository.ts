import { AuthMode } from '../../core/flavor/flavor-config';
import { EitherExceptionMapperMixin } from '../../core/global_cubits/failure/either-exception-mapper-mixin';
import { success, type Result } from '../../core/global_cubits/failure/result';
import type { DeviceIdentityService } from '../../core/services/device-identity-service';
import type { OtpChallenge } from '../../domain/entities/otp-challenge';
import { SessionUser } from '../../domain/entities/session-user';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import type { MobileAuthApi } from '../api/mobile-auth-api';
import type { SecureStorageService } from '../local/secure-storage-service';
import { OtpRequest } from '../models/otp-request';
import { OtpVerifyRequest } from '../models/otp-verify-request';
import { RefreshRequest } from '../models/refresh-request';
import { signOutStep } from './sign-out-step';

/** Sign-in against the app backend: an access token and a refresh token in secure storage. */
export class SpecAuthRepository extends EitherExceptionMapperMixin implements AuthRepository {
  constructor(
    private readonly api: MobileAuthApi,
    private readonly storage: SecureStorageService,
    private readonly identity: DeviceIdentityService,
  ) {
    super();
  }

  requestCode(phone: string): Promise<Result<OtpChallenge>> {
    return this.catchError(() => this.api.requestOtp(new OtpRequest({ phone })));
  }

  verifyCode(challenge: OtpChallenge, code: string): Promise<Result<SessionUser>> {
    return this.catchError(async () => {
      const deviceId = await this.identity.deviceId();
      const device = await this.identity.descriptor();
      const tokens = await this.api.verifyOtp(
        new OtpVerifyRequest({ otpId: challenge.otpId ?? '', code, deviceId, device }),
      );
      // The tokens first: a failed write of the record then leaves a session that can refresh.
      await this.storage.saveTokens(tokens.accessToken, tokens.refreshToken);
      await this.storage.saveSession(
        AuthMode.mock,
        challenge.phone,
        tokens.user?.id,
        tokens.user?.fullName,
      );
      return new SessionUser({
        phone: challenge.phone,
        userId: tokens.user?.id ?? null,
        fullName: tokens.user?.fullName ?? null,
        provider: AuthMode.mock,
      });
    });
  }

  /**
   * Revokes the session on the backend with its own access token, then clears it locally. Each
   * step runs in its own guard; the answer is always a success.
   */
  async logout(): Promise<Result<void>> {
    let token: string | undefined;
    await signOutStep(async () => {
      token = await this.storage.getAccessToken();
    });
    await signOutStep(() => this.api.logout(token));
    await signOutStep(() => this.storage.clearSession());
    return success(undefined);
  }

  /**
   * The token refresh of the app-backend client: the new access token, or none when no refresh
   * token is stored or anything fails, in which case storage stays as it was.
   */
  async refreshAccessToken(): Promise<string | undefined> {
    const result = await this.catchError(async () => {
      const refreshToken = await this.storage.getRefreshToken();
      if (!refreshToken) return undefined;
      const tokens = await this.api.refresh(new RefreshRequest({ refreshToken }));
      await this.storage.saveTokens(tokens.accessToken, tokens.refreshToken);
      return tokens.accessToken;
    });
    return result.ok ? result.value : undefined;
  }
}
