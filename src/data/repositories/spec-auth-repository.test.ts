/*
 * Runs the repository with its storage, identity and API objects over an in-memory key-value store
 * and a recording backend, so a test can look at both the requests sent and the keys left behind.
 * Tests build a fresh set through setUp and share only constants and the console spy. The groups
 * differ in what a failure means: sign-in returns it as a failed Result, sign-out succeeds
 * regardless, and a token refresh answers undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OtpInvalidFailure,
  RateLimitedFailure,
  UnknownFailure,
} from '../../core/global_cubits/failure/failure';
import { makeHttpError } from '../../core/modules/http-error';
import { DeviceIdentityService } from '../../core/services/device-identity-service';
import { OtpChallenge } from '../../domain/entities/otp-challenge';
import * as fixtures from '../../domain/entities/test-support/entity-json';
import { createMemoryDeviceInfoSource } from '../../platform/device-info.memory';
import { createMemorySecureKeyValueStore } from '../../platform/secure-storage.memory';
import { MobileAuthApi } from '../api/mobile-auth-api';
import {
  bareClient,
  recordingBackend,
  type Answer,
  type RecordedRequest,
} from '../api/test-support/recording-backend';
import { SecureStorageService } from '../local/secure-storage-service';
import { SpecAuthRepository } from './spec-auth-repository';

const PHONE = '+380501112233';

/**
 * The handler decides the backend's answers, and stored seeds the secure store, by default with a
 * device id alone. The repository and the identity service share one storage object, so a
 * verification sends the seeded device id. The store itself is returned so that a test can read
 * its raw keys or make it fail.
 */
function setUp(
  handler: (r: RecordedRequest) => Answer = () => ({ status: 200 }),
  stored: Record<string, string> = { device_id: 'dev-1' },
) {
  const store = createMemorySecureKeyValueStore(stored);
  const storage = new SecureStorageService(store);
  const identity = new DeviceIdentityService(storage, createMemoryDeviceInfoSource());
  const backend = recordingBackend(handler);
  const repository = new SpecAuthRepository(
    new MobileAuthApi(bareClient(backend.adapter)),
    storage,
    identity,
  );
  return { repository, store, requests: backend.requests };
}

const challenge = OtpChallenge.fromJson(fixtures.otpChallengeJson);

// The spy keeps console.error quiet and also records its calls, which the test on logged secrets
// reads back.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Also undoes the spies that single tests put on their store.
afterEach(() => vi.restoreAllMocks());

describe('SpecAuthRepository sign-in', () => {
  it('requests a code for the phone and reads the challenge', async () => {
    const { repository, requests } = setUp(() => ({
      status: 200,
      data: fixtures.otpChallengeJson,
    }));
    const result = await repository.requestCode(PHONE);
    // A failed result makes the left side false, so one expectation covers both the success and
    // the value.
    expect(result.ok && result.value.equals(challenge)).toBe(true);
    expect(requests[0]).toMatchObject({ path: '/auth/otp', body: { phone: PHONE } });
  });

  it('turns a refused code request into its failure', async () => {
    const { repository } = setUp(() => ({ status: 429, data: { code: 'rate_limited' } }));
    const result = await repository.requestCode(PHONE);
    // On an unexpected success this expression is false, which is no instance of the failure, so
    // the test fails as it should.
    expect(!result.ok && result.failure).toBeInstanceOf(RateLimitedFailure);
  });

  it('verifies the code with the device and stores the tokens and the session', async () => {
    const { repository, store, requests } = setUp(() => ({
      status: 200,
      data: fixtures.authTokensJson,
    }));
    const result = await repository.verifyCode(challenge, '4242');
    // The phone comes from the challenge, the id and the name from the user in the answer.
    expect(result.ok && result.value.toJson()).toEqual({
      phone: PHONE,
      userId: 'u-1',
      fullName: 'Петро Іваненко',
      provider: 'mock',
    });
    expect(requests[0]).toMatchObject({
      path: '/auth/otp/verify',
      body: {
        otpId: 'otp-1',
        code: '4242',
        deviceId: 'dev-1',
        device: { model: 'Google Pixel 7', os: 'Android 14' },
      },
    });
    // The snapshot is compared whole, so an extra key fails the test as much as a missing one.
    expect(store.snapshot()).toEqual({
      device_id: 'dev-1',
      token: 'at',
      refresh_token: 'rt',
      session_phone: PHONE,
      auth_mode: 'mock',
      user_id: 'u-1',
      user_name: 'Петро Іваненко',
    });
  });

  // The missing otpId is sent as an empty text rather than left out of the body. With no user in
  // the answer, user_id and user_name must be absent as keys, not stored with some placeholder.
  it('verifies a challenge without id with the empty id, and stores no user it was not given', async () => {
    const { repository, store, requests } = setUp(() => ({
      status: 200,
      data: fixtures.without(fixtures.authTokensJson, 'user'),
    }));
    const bare = new OtpChallenge({ phone: PHONE });
    const result = await repository.verifyCode(bare, '4242');
    expect(result.ok && [result.value.userId, result.value.fullName]).toEqual([null, null]);
    expect(requests[0]?.body).toMatchObject({ otpId: '' });
    // Both lists are sorted because the order of the writes is not what is checked here.
    expect(Object.keys(store.snapshot()).sort()).toEqual(
      ['auth_mode', 'device_id', 'refresh_token', 'session_phone', 'token'].sort(),
    );
  });

  // The refused request rejects before saveTokens is reached, so neither the tokens nor the
  // session record is written.
  it('writes nothing when the verification is refused', async () => {
    const { repository, store } = setUp(() => ({
      status: 401,
      data: { code: 'otp_invalid', details: { attemptsLeft: 2 } },
    }));
    const result = await repository.verifyCode(challenge, '0000');
    expect(!result.ok && result.failure).toBeInstanceOf(OtpInvalidFailure);
    expect(store.snapshot()).toEqual({ device_id: 'dev-1' });
  });

  it('keeps the new tokens and fails when the session record cannot be written', async () => {
    const { repository, store } = setUp(() => ({ status: 200, data: fixtures.authTokensJson }));
    // Only the first call of write is rejected, and it has to fall in saveSession: the tokens are
    // expected in the store below. If saving the tokens came to call write on the store, this
    // rejection would hit them instead and the test would no longer cover its case.
    vi.spyOn(store, 'write').mockRejectedValueOnce(new Error('locked'));
    const result = await repository.verifyCode(challenge, '4242');
    // A plain Error has no failure of its own and is mapped to the shared UnknownFailure instance.
    expect(result).toEqual({ ok: false, failure: UnknownFailure.instance });
    expect(store.snapshot()).toEqual({ device_id: 'dev-1', token: 'at', refresh_token: 'rt' });
  });

  // The bad expiresInSec spoils an otherwise complete answer, so the code, the phone and both
  // tokens are all at hand when an error is logged.
  it('never logs the code, the phone or the tokens', async () => {
    const { repository } = setUp(() => ({
      status: 200,
      data: { ...fixtures.authTokensJson, expiresInSec: 'soon' },
    }));
    await repository.verifyCode(challenge, '4242');
    const logged = vi.mocked(console.error).mock.calls.flat().map(String).join('\n');
    // The tokens are matched together with their quotes, since a bare at would also match ordinary
    // words and stack lines. The phone is matched without its plus, which catches it in either
    // form.
    expect(logged).not.toMatch(/4242|380501112233|"at"|"rt"/);
  });
});

describe('SpecAuthRepository sign-out', () => {
  // The full set of keys a sign-in leaves behind, plus the device id, which has to outlive the
  // session.
  const session = {
    token: 'at-1',
    refresh_token: 'rt-1',
    user_id: 'u-1',
    user_name: 'Петро',
    session_phone: PHONE,
    auth_mode: 'mock',
    device_id: 'dev-1',
  };

  it('revokes the session with its bearer token, then clears it but the device id', async () => {
    const { repository, store, requests } = setUp(() => ({ status: 204 }), session);
    expect(await repository.logout()).toEqual({ ok: true, value: undefined });
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/auth/logout' });
    // The token is read before the store is cleared; in the reverse order the request would go out
    // without it and the backend could not tell which session to end.
    expect(requests[0]?.headers.authorization).toBe('Bearer at-1');
    expect(store.snapshot()).toEqual({ device_id: 'dev-1' });
  });

  // Both handlers make the remote step fail. Its guard logs the error and returns, so clearing the
  // session still runs.
  it.each<[string, (r: RecordedRequest) => Answer]>([
    ['refused', () => ({ status: 401 })],
    [
      'unreachable',
      () => {
        throw makeHttpError('connectionError', 'offline', { headers: {} } as never);
      },
    ],
  ])('still clears the session and succeeds when the backend is %s', async (_name, handler) => {
    const { repository, store } = setUp(handler, session);
    expect((await repository.logout()).ok).toBe(true);
    expect(store.snapshot()).toEqual({ device_id: 'dev-1' });
  });

  it('goes on without a token when it cannot be read, and succeeds when clearing fails', async () => {
    const { repository, store, requests } = setUp(() => ({ status: 204 }), session);
    // The next store operation is the read of the access token, the first step of logout. The
    // token then stays undefined, the request goes out without an authorization header, and
    // clearing works again.
    store.failNext();
    expect((await repository.logout()).ok).toBe(true);
    expect(requests[0]?.headers.authorization).toBeUndefined();
    expect(store.snapshot()).toEqual({ device_id: 'dev-1' });

    // Unlike failNext, this rejection holds for every later delete, so the clearing step itself
    // fails. Only the answer is checked, as the first logout has already emptied the session.
    vi.spyOn(store, 'delete').mockRejectedValue(new Error('locked'));
    expect((await repository.logout()).ok).toBe(true);
  });
});

describe('SpecAuthRepository.refreshAccessToken', () => {
  // Both cases end at the check for a falsy token, before a request is built.
  it.each<[string, Record<string, string>]>([
    ['no refresh token', { token: 'old' }],
    ['an empty refresh token', { token: 'old', refresh_token: '' }],
  ])('answers nothing without a request for %s', async (_name, stored) => {
    // Passing undefined selects the default handler, which would answer 200, so the empty request
    // list is what proves that nothing was sent.
    const { repository, requests } = setUp(undefined, stored);
    await expect(repository.refreshAccessToken()).resolves.toBeUndefined();
    expect(requests).toHaveLength(0);
  });

  it('stores both new tokens and answers the access token', async () => {
    const { repository, store, requests } = setUp(
      () => ({ status: 200, data: { accessToken: 'at-2', refreshToken: 'rt-2' } }),
      { token: 'at-1', refresh_token: 'rt-1' },
    );
    await expect(repository.refreshAccessToken()).resolves.toBe('at-2');
    expect(requests[0]).toMatchObject({ path: '/auth/refresh', body: { refreshToken: 'rt-1' } });
    // The refresh token is replaced along with the access token: rt-1 was spent on this request
    // and the next refresh has to send rt-2.
    expect(store.snapshot()).toEqual({ token: 'at-2', refresh_token: 'rt-2' });
  });

  // The unreadable answer has a new access token but no refresh token. Reading it fails before
  // saveTokens, so at-2 is never stored beside the old rt-1.
  it.each<[string, Answer]>([
    ['refused', { status: 401 }],
    ['unreadable', { status: 200, data: { accessToken: 'at-2' } }],
  ])('answers nothing and changes nothing when the refresh is %s', async (_name, answer) => {
    const { repository, store } = setUp(() => answer, { token: 'at-1', refresh_token: 'rt-1' });
    await expect(repository.refreshAccessToken()).resolves.toBeUndefined();
    expect(store.snapshot()).toEqual({ token: 'at-1', refresh_token: 'rt-1' });
  });
});
