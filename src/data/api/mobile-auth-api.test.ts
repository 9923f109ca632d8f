/*
 * Checks the sign-in endpoints over the real app client, with a recording backend as its adapter.
 * The client is needed because the main question is what it adds: a token lies in storage
 * throughout, yet no `/auth/` request may carry it. The only bearer token allowed is the one a
 * caller passes to `logout`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthMode } from '../../core/flavor/flavor-config';
import { createApiDio } from '../../core/modules/create-api-dio';
import { DeviceIdentityService } from '../../core/services/device-identity-service';
import { ServerClock } from '../../core/services/server-clock';
import { DeviceDescriptor } from '../../domain/entities/device-descriptor';
import * as fixtures from '../../domain/entities/test-support/entity-json';
import { createMemoryDeviceInfoSource } from '../../platform/device-info.memory';
import { createMemorySecureKeyValueStore } from '../../platform/secure-storage.memory';
import { SecureStorageService } from '../local/secure-storage-service';
import { OtpRequest } from '../models/otp-request';
import { OtpVerifyRequest } from '../models/otp-verify-request';
import { RefreshRequest } from '../models/refresh-request';
import { MobileAuthApi } from './mobile-auth-api';
import { recordingBackend, type RecordedRequest } from './test-support/recording-backend';

/**
 * The handler is required here, as each test needs its own answers. The storage starts with the
 * token `stored`, which the client would have at hand if it wrongly added one.
 */
function setUp(handler: (request: RecordedRequest) => { status: number; data?: unknown }) {
  const storage = new SecureStorageService(
    createMemorySecureKeyValueStore({ token: 'stored', device_id: 'dev-1' }),
  );
  const backend = recordingBackend(handler);
  const logOut = vi.fn(async () => undefined);
  const client = createApiDio({
    deviceIdentity: new DeviceIdentityService(storage, createMemoryDeviceInfoSource()),
    // Resolves without a token, so no test can come by a new one through a refresh.
    refreshToken: async () => undefined,
    serverClock: new ServerClock(() => 0),
    secureStorage: storage,
    logOut,
    adapter: backend.adapter,
    authMode: AuthMode.mock,
    baseUrl: 'https://api.test/mobile/v1',
  });
  return { api: new MobileAuthApi(client), requests: backend.requests, logOut };
}

describe('MobileAuthApi', () => {
  it('sends the code requests with their bodies and no bearer token', async () => {
    // Only `/auth/otp` answers with a challenge. Verifying and refreshing both get the token
    // fixture, since both are read as AuthTokens.
    const { api, requests } = setUp((r) => ({
      status: 200,
      data: r.path === '/auth/otp' ? fixtures.otpChallengeJson : fixtures.authTokensJson,
    }));
    const challenge = await api.requestOtp(new OtpRequest({ phone: '+380501112233' }));
    const device = new DeviceDescriptor({ model: 'Google Pixel 7', os: 'Android 14' });
    const tokens = await api.verifyOtp(
      new OtpVerifyRequest({ otpId: 'otp-1', code: '4242', deviceId: 'dev-1', device }),
    );
    const refreshed = await api.refresh(new RefreshRequest({ refreshToken: 'rt' }));
    expect(challenge.otpId).toBe('otp-1');
    expect(tokens.user?.id).toBe('u-1');
    expect(refreshed.accessToken).toBe('at');
    // Compares the complete list, so the order, the exact bodies and the absence of extra requests
    // are all fixed at once.
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/auth/otp', { phone: '+380501112233' }],
      [
        'POST',
        '/auth/otp/verify',
        {
          otpId: 'otp-1',
          code: '4242',
          deviceId: 'dev-1',
          device: { model: 'Google Pixel 7', os: 'Android 14' },
        },
      ],
      ['POST', '/auth/refresh', { refreshToken: 'rt' }],
    ]);
    // Without this check a stored token could slip into a sign-in request unnoticed, because the
    // comparison above leaves headers out.
    expect(requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  it('names the session it ends with its bearer token, and none when there is none', async () => {
    // A 204 has no body, so this also shows that `logout` does not try to read one.
    const { api, requests } = setUp(() => ({ status: 204 }));
    await api.logout('at-1');
    await api.logout(undefined);
    // The first call sends `at-1`, not the stored token. The second sends no header at all, so a
    // missing argument does not fall back to storage.
    expect(requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['POST', '/auth/logout', 'Bearer at-1'],
      ['POST', '/auth/logout', undefined],
    ]);
  });
});
