import type { AxiosInstance } from 'axios';
import { AuthTokens } from '../../domain/entities/auth-tokens';
import { OtpChallenge } from '../../domain/entities/otp-challenge';
import type { OtpRequest } from '../models/otp-request';
import type { OtpVerifyRequest } from '../models/otp-verify-request';
import type { RefreshRequest } from '../models/refresh-request';

const JSON_BODY = { 'Content-Type': 'application/json' } as const;

/**
 * The sign-in endpoints of the app backend. As "/auth/" paths they get no bearer token from the
 * client; only the sign-out names the session it ends.
 */
export class MobileAuthApi {
  constructor(private readonly client: AxiosInstance) {}

  async requestOtp(body: OtpRequest): Promise<OtpChallenge> {
    const answer = await this.client.post<unknown>('/auth/otp', body.toJsonText(), {
      headers: JSON_BODY,
    });
    return OtpChallenge.fromJson(answer.data);
  }

  async verifyOtp(body: OtpVerifyRequest): Promise<AuthTokens> {
    const answer = await this.client.post<unknown>('/auth/otp/verify', body.toJsonText(), {
      headers: JSON_BODY,
    });
    return AuthTokens.fromJson(answer.data);
  }

  async refresh(body: RefreshRequest): Promise<AuthTokens> {
    const answer = await this.client.post<unknown>('/auth/refresh', body.toJsonText(), {
      headers: JSON_BODY,
    });
    return AuthTokens.fromJson(answer.data);
  }

  /** Ends the session on the backend; its access token lets the backend revoke it. */
  async logout(accessToken?: string | null): Promise<void> {
    await this.client.post('/auth/logout', undefined, {
      headers: accessToken ? { Authorization: `Bearer ${accessToken}` } : {},
    });
  }
}
