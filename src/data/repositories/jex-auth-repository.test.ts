/*
 * Runs JexAuthRepository with the real client, storage service and HTTP setup over a recording
 * backend, an in-memory cookie jar and an in-memory key-value store. Confirming a code sets a
 * cookie, the profile is read with that cookie, and only then is the session stored; signing out
 * goes the other way, from the remote call to the local data. The tests follow that order through
 * the recorded requests, the jar and the store's snapshot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  InvalidCodeFailure,
  InvalidPhoneFailure,
  UnauthorizedFailure,
} from '../../core/global_cubits/failure/failure';
import { createJexDio } from '../../core/modules/create-jex-dio';
import { OtpChallenge } from '../../domain/entities/otp-challenge';
import { createMemoryCookieJar } from '../../platform/cookie-jar.memory';
import { createMemorySecureKeyValueStore } from '../../platform/secure-storage.memory';
import { JexAuthClient } from '../api/jex-auth-client';
import {
  recordingBackend,
  type Answer,
  type RecordedRequest,
} from '../api/test-support/recording-backend';
import { SecureStorageService } from '../local/secure-storage-service';
import { JexAuthRepository } from './jex-auth-repository';

const BASE = 'https://jex.test/api/v2';
/**
 * Written with spaces and the country code, so two forms can be told apart: the service receives
 * 501112233, while the challenge, the user and the store keep this text exactly.
 */
const PHONE = '+380 50 111 22 33';

function setUp(
  handler: (r: RecordedRequest) => Answer,
  stored: Record<string, string> = { device_id: 'dev-1' },
) {
  // The store and the jar are returned to the test as well, because the session is split between
  // them: the cookie in one, the phone, mode and user in the other.
  const store = createMemorySecureKeyValueStore(stored);
  const jar = createMemoryCookieJar();
  const backend = recordingBackend(handler);
  const logOut = vi.fn(async () => undefined);
  const client = createJexDio({ cookieJar: jar, logOut, baseUrl: BASE, adapter: backend.adapter });
  const repository = new JexAuthRepository(
    new JexAuthClient(client),
    new SecureStorageService(store),
    jar,
  );
  return { repository, store, jar, logOut, requests: backend.requests };
}

/** A service that sets its session cookie on a confirmed code and wants it for the profile. */
function service(overrides: Record<string, Answer> = {}) {
  return (r: RecordedRequest): Answer => {
    const override = overrides[r.path];
    if (override) return override;
    if (r.path === '/auth/otp-code') {
      return { status: 200, data: { status: 'ok' }, headers: { 'set-cookie': 'sid=s1; Path=/' } };
    }
    if (r.path === '/profile') {
      // The profile opens only to the cookie set by /auth/otp-code. A successful sign-in therefore
      // proves that the cookie went into the jar and was sent back with the next request.
      return r.headers.cookie === 'sid=s1'
        ? { status: 200, data: { profile: { id: 42, name: 'Петро', phone: '501112233' } } }
        : { status: 401 };
    }
    return { status: 200, data: { status: 'ok' } };
  };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('JexAuthRepository', () => {
  it('answers a challenge made on the device, with the phone exactly as given', async () => {
    const { repository, requests } = setUp(service());
    const result = await repository.requestCode(PHONE);
    // The service answered with nothing but a status, so the 60 and 300 seconds and the code
    // length of 6 are values from the app itself.
    expect(result.ok && result.value.toJson()).toEqual({
      phone: PHONE,
      resendAfterSec: 60,
      expiresInSec: 300,
      codeLength: 6,
    });
    expect(result.ok && result.value.otpId).toBeNull();
    expect(requests[0]?.body).toEqual({ phone: '501112233' });
  });

  it('passes the service’s failures through unchanged', async () => {
    // The HTTP status is 200, so the failure is read from the body. The same answer means a wrong
    // phone when a code is requested and a wrong code when one is verified.
    const { repository } = setUp(() => ({
      status: 200,
      data: { status: 'fail', message: 'BadCredentials' },
    }));
    expect(await repository.requestCode(PHONE)).toEqual({
      ok: false,
      failure: InvalidPhoneFailure.instance,
    });
    const verified = await repository.verifyCode(new OtpChallenge({ phone: PHONE }), '1');
    expect(!verified.ok && verified.failure).toBeInstanceOf(InvalidCodeFailure);
  });

  it('confirms the code, reads the profile over the session cookie and stores the session', async () => {
    const { repository, store, requests } = setUp(service());
    const result = await repository.verifyCode(new OtpChallenge({ phone: PHONE }), '123456');
    // The numeric id 42 becomes the text 42, and the phone is the one from the challenge, not the
    // profile's 501112233.
    expect(result.ok && result.value.toJson()).toEqual({
      phone: PHONE,
      userId: '42',
      fullName: 'Петро',
      provider: 'jex',
    });
    expect(requests.map((r) => r.path)).toEqual(['/auth/otp-code', '/profile']);
    // No token keys are expected: for this provider the session rests on the cookie, and the store
    // only records who signed in and how.
    expect(store.snapshot()).toEqual({
      device_id: 'dev-1',
      session_phone: PHONE,
      auth_mode: 'jex',
      user_id: '42',
      user_name: 'Петро',
    });
  });

  it('stores no session when the profile cannot be read', async () => {
    const { repository, store, logOut } = setUp(service({ '/profile': { status: 401 } }));
    const result = await repository.verifyCode(new OtpChallenge({ phone: PHONE }), '123456');
    expect(result).toEqual({ ok: false, failure: UnauthorizedFailure.instance });
    // The code was confirmed, but the session is written only after the profile has been read, so
    // the store still holds just the seeded device id.
    expect(store.snapshot()).toEqual({ device_id: 'dev-1' });
    // The 401 also triggers the sign-out callback given to the HTTP client, and it must do so
    // once.
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  it('signs out remotely, then forgets the cookies and the session but the device id', async () => {
    const stored = { session_phone: PHONE, auth_mode: 'jex', user_id: '42', device_id: 'dev-1' };
    const { repository, store, jar, requests } = setUp(service(), stored);
    // Puts the cookie in the jar as a confirmed code would. Path=/ lets it match both the sign-out
    // and the profile address.
    await jar.storeSetCookies(`${BASE}/auth/otp-code`, ['sid=s1; Path=/']);
    expect(await repository.logout()).toEqual({ ok: true, value: undefined });
    expect(requests[0]).toMatchObject({ method: 'GET', path: '/auth/logout' });
    // The remote sign-out has to come before the jar is emptied; otherwise the request would go
    // out without the cookie that identifies the session.
    expect(requests[0]?.headers.cookie).toBe('sid=s1');
    expect(await jar.cookieHeaderFor(`${BASE}/profile`)).toBeNull();
    expect(store.snapshot()).toEqual({ device_id: 'dev-1' });
  });

  it('still clears the session and succeeds when the service and the jar fail', async () => {
    const { repository, store, jar } = setUp(() => ({ status: 503 }), {
      session_phone: PHONE,
      auth_mode: 'jex',
      device_id: 'dev-1',
    });
    // With the service answering 503 and the jar rejecting, both steps before the store fail.
    // Neither may stop the sign-out, or the session keys would stay on the device.
    vi.spyOn(jar, 'deleteAll').mockRejectedValue(new Error('jar broken'));
    expect((await repository.logout()).ok).toBe(true);
    expect(store.snapshot()).toEqual({ device_id: 'dev-1' });
  });
});
