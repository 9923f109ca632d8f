/*
 * Drives the sign-in, token, profile and link routes through the backend's request handler and
 * checks their answers, and in places the stored state as well. Each backend test builds its own
 * backend, so challenges, sessions and clock changes do not leak from one to the next. The usual
 * path is a code request, whose otpId goes into verification, whose tokens then go into a bearer
 * header or a refresh. Time moves only by advancing the test clock, which lets expiry and waiting
 * be checked exactly at their limits.
 */
import { describe, expect, it } from 'vitest';
import { tokenDigest, _maskPhone, normalizePhone } from './mock-auth';
import { obj } from './test-support/mock-test-kit';
import {
  DIRECTOR,
  EXEC_A,
  asPhone,
  bearer,
  get,
  request,
  signIn,
  testBackend,
} from './test-support/mock-test-kit';
import type { MockBackend } from './mock-backend';

/**
 * Returns the whole answer without checking it, so the same helper serves refused requests too.
 */
const requestCode = (backend: MockBackend, phone: string) =>
  backend.handle(request('POST', '/auth/otp', { body: { phone } }));

/**
 * The device id and model are fixed here; otpId is left untyped so that tests can also send a
 * missing or made-up one.
 */
const verify = (backend: MockBackend, otpId: unknown, code: string) =>
  backend.handle(
    request('POST', '/auth/otp/verify', {
      body: {
        otpId,
        code,
        deviceId: 'device-1',
        device: { model: 'Test Phone', os: 'Android 15' },
      },
    }),
  );

const refresh = (backend: MockBackend, refreshToken: string) =>
  backend.handle(request('POST', '/auth/refresh', { body: { refreshToken } }));

describe('phones', () => {
  // The last nine digits decide: the first three rows all end in 671234567 once punctuation is
  // dropped. Eight digits are one too few and give empty text.
  it.each([
    ['+380 (67) 123-45-67', '+380671234567'],
    ['0671234567', '+380671234567'],
    ['671234567', '+380671234567'],
    ['12345678', ''],
    ['', ''],
  ])('normalises %j to %j', (text, phone) => {
    expect(normalizePhone(text)).toBe(phone);
  });

  // Only a text of 13 characters is masked; the second row has 12 and comes back unchanged.
  it.each([
    ['+380671234567', '+38067 *** ** 67'],
    ['+38067123456', '+38067123456'],
  ])('masks %j as %j', (phone, masked) => {
    expect(_maskPhone(phone)).toBe(masked);
  });
});

describe('code requests', () => {
  it('opens a challenge for the normalised phone', async () => {
    const { backend } = testBackend();
    const answer = await requestCode(backend, '067 123 45 67');
    expect(answer.status).toBe(200);
    // The whole body is compared, so an added field fails here. The otpId is predictable because
    // the test backend hands out ids in sequence and this request takes the first.
    expect(answer.data).toEqual({
      otpId: '00000000-0000-4000-8000-000000000001',
      phone: '+380671234567',
      resendAfterSec: 60,
      expiresInSec: 300,
      codeLength: 6,
    });
  });

  it('refuses a phone with fewer than nine digits', async () => {
    const { backend } = testBackend();
    // Only four digits remain after the dash is dropped, so normalising gives empty text and the
    // request is refused before a challenge is stored.
    const answer = await requestCode(backend, '12-34');
    expect(answer.status).toBe(422);
    expect(answer.data).toEqual({
      code: 'validation_failed',
      message: 'Перевірте телефон',
      details: { fields: ['phone'] },
    });
  });

  it('makes the same phone wait 60 s between codes; the first code stays valid', async () => {
    const { backend, clock } = testBackend();
    const first = obj((await requestCode(backend, DIRECTOR)).data);
    clock.advance(30);
    // 30 s have passed out of 60, so 30 s are left to wait. The header carries that as text and
    // the body as a number.
    const early = await requestCode(backend, DIRECTOR);
    expect(early.status).toBe(429);
    expect(early.headers['retry-after']).toBe('30');
    expect(early.data).toEqual({
      code: 'rate_limited',
      message: 'Зачекайте перед повторною відправкою',
      details: { retryAfterSec: 30 },
    });
    // The wait is kept per phone, so another phone gets its code at once.
    expect((await requestCode(backend, EXEC_A)).status).toBe(200);
    // This makes exactly 60 s since the first code. The refused request in between did not restart
    // the wait, and the limit itself is already allowed.
    clock.advance(30);
    expect((await requestCode(backend, DIRECTOR)).status).toBe(200);
    // A new request adds a challenge without touching the earlier one, which is 60 s old here and
    // lives for 300 s.
    expect((await verify(backend, first.otpId, '111111')).status).toBe(200);
  });
});

describe('code verification', () => {
  it('counts wrong codes and ends the challenge at the fifth', async () => {
    const { backend } = testBackend();
    const { otpId } = obj((await requestCode(backend, DIRECTOR)).data);
    const answers = [];
    // Four of these have the wrong length or letters; 582914 is well formed but is the one
    // six-digit code the route refuses.
    for (const code of ['12345', 'abcdef', '582914', '1234567', '000']) {
      const answer = await verify(backend, otpId, code);
      // Takes the remaining attempts where the answer has them, else the error code, so that one
      // list shows both kinds of refusal.
      answers.push([
        answer.status,
        obj(obj(answer.data).details).attemptsLeft ?? obj(answer.data).code,
      ]);
    }
    expect(answers).toEqual([
      [422, 4],
      [422, 3],
      [422, 2],
      [422, 1],
      [429, 'otp_attempts_exceeded'],
    ]);
    // This code would normally pass. The attempt count is checked before the code, so an exhausted
    // challenge stays closed.
    const afterwards = await verify(backend, otpId, '123456');
    expect([afterwards.status, obj(afterwards.data).message]).toEqual([429, 'Забагато спроб']);
  });

  it('accepts a code up to the challenge expiry and not a millisecond later', async () => {
    const { backend, clock } = testBackend();
    const first = obj((await requestCode(backend, DIRECTOR)).data);
    // Expiry is a strict comparison: exactly 300 s after the request the code still works.
    clock.advance(300);
    expect((await verify(backend, first.otpId, '654321')).status).toBe(200);

    // The same phone may ask again because 300 s is well past the 60 s wait. The new challenge
    // runs from now, so the next step lands one millisecond beyond its end.
    const second = obj((await requestCode(backend, DIRECTOR)).data);
    clock.advance(300.001);
    const late = await verify(backend, second.otpId, '654321');
    expect([late.status, obj(late.data).code]).toEqual([410, 'otp_expired']);
  });

  // All four get the same answer, so a client cannot tell a used challenge from one that never
  // existed. The prototype key must not be found as an inherited member of the stored collection.
  it.each([
    ['a used challenge', 'used'],
    ['an unknown id', 'nope'],
    ['a prototype key', '__proto__'],
    ['no id', undefined],
  ])('answers 410 for %s', async (_label, which) => {
    const { backend } = testBackend();
    const { otpId } = obj((await requestCode(backend, DIRECTOR)).data);
    // The first verification uses the challenge up; the one below repeats it with the same id and
    // a code that had just passed.
    if (which === 'used') expect((await verify(backend, otpId, '123456')).status).toBe(200);
    const answer = await verify(backend, which === 'used' ? otpId : which, '123456');
    expect(answer.status).toBe(410);
    expect(obj(answer.data).message).toBe('Строк дії коду минув');
  });

  it('opens a session that keeps only token digests', async () => {
    const { backend, store } = testBackend();
    const { accessToken, refreshToken, answer } = await signIn(backend, DIRECTOR);
    expect(Object.keys(answer)).toEqual(['accessToken', 'refreshToken', 'expiresInSec', 'user']);
    expect(accessToken).toMatch(/^mock-at-[0-9a-f-]{36}$/);
    expect(refreshToken).toMatch(/^mock-rt-[0-9a-f-]{36}$/);
    // Searches the raw stored text, so a token kept in any field would be found, not just in the
    // fields checked below.
    const text = store.text ?? '';
    expect(text).not.toContain(accessToken);
    expect(text).not.toContain(refreshToken);
    const state = obj(store.state);
    // The digest is the key of the access token entry, which is how a presented token is looked up
    // without being stored.
    expect(Object.keys(obj(state.accessTokens))).toEqual([tokenDigest(accessToken)]);
    const session = obj(Object.values(obj(state.sessions))[0]);
    expect(session).toMatchObject({
      userId: 'u-director',
      phone: DIRECTOR,
      deviceId: 'device-1',
      deviceModel: 'Test Phone',
      revoked: false,
      refreshToken: tokenDigest(refreshToken),
      previousRefreshTokens: [],
    });
    // Checks the key order too. The two refresh token fields come last because they are added when
    // tokens are issued, after the session record has been built.
    expect(Object.keys(session)).toEqual([
      'id',
      'userId',
      'phone',
      'deviceId',
      'deviceModel',
      'revoked',
      'refreshToken',
      'previousRefreshTokens',
    ]);
  });

  it('signs a saved executor in as a user of their own, made once', async () => {
    const { backend, store } = testBackend();
    const first = await signIn(backend, EXEC_A);
    // The user id is the executor's id with "u-" in front, so a later sign-in can find the same
    // user again.
    expect(obj(first.answer.user)).toEqual({
      id: 'u-ex-melnyk',
      fullName: 'Мельник Ірина Василівна',
      phone: EXEC_A,
      contexts: [
        {
          ownerId: 'own-agrosvit',
          ownerName: 'ТОВ «Агросвіт Поділля»',
          ownerCode: 'ЄДРПОУ 38456120',
          role: 'executor',
        },
      ],
    });
    // A second device opens another session but must reuse the user made by the first sign-in.
    await signIn(backend, EXEC_A, 'device-2');
    expect(Object.keys(obj(store.state?.users))).toEqual(['u-director', 'u-ex-melnyk']);
  });

  it('signs an unknown phone in as the director, keeping the phone on the session', async () => {
    const { backend, store } = testBackend();
    const { answer } = await signIn(backend, '+380990000001');
    // The answer shows the director's own phone, while the session below keeps the one that was
    // typed in.
    expect(obj(answer.user)).toMatchObject({ id: 'u-director', phone: DIRECTOR });
    expect(Object.values(obj(store.state?.sessions))[0]).toMatchObject({ phone: '+380990000001' });
  });
});

describe('tokens', () => {
  it('rotates the refresh token and revokes the session when a rotated one is reused', async () => {
    const { backend } = testBackend();
    const first = await signIn(backend, DIRECTOR);
    // Rotation moves the first token's digest to the session's previous ones and puts a new digest
    // in its place.
    const rotated = await refresh(backend, first.refreshToken);
    expect(rotated.status).toBe(200);
    const second = obj(rotated.data);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await get(backend, '/me', bearer(String(second.accessToken)))).status).toBe(200);

    // The first token is now a previous one. Its return revokes the whole session, not just that
    // token.
    const reused = await refresh(backend, first.refreshToken);
    expect([reused.status, obj(reused.data).message]).toEqual([401, 'Сесію відкликано']);
    // This access token has not expired; it fails because its session is revoked.
    const after = await get(backend, '/me', bearer(String(second.accessToken)));
    expect([after.status, obj(after.data).message]).toEqual([401, 'Сесія завершилась']);
    // The newest refresh token fails as well. Revoked sessions are skipped in the search, so the
    // answer is the general message and not the one about revocation.
    const rotatedAgain = await refresh(backend, String(second.refreshToken));
    expect(obj(rotatedAgain.data).message).toBe('Сесія завершилась');
  });

  it('keeps an access token valid for 900 s', async () => {
    const { backend, clock } = testBackend();
    const { accessToken } = await signIn(backend, DIRECTOR);
    // Still valid at exactly 900 s, since only a later moment counts as expired; one more second
    // ends it.
    clock.advance(900);
    expect((await get(backend, '/me', bearer(accessToken))).status).toBe(200);
    clock.advance(1);
    expect((await get(backend, '/me', bearer(accessToken))).status).toBe(401);
  });

  it('ends the session on sign-out; a refresh then finds no session', async () => {
    const { backend } = testBackend();
    const { accessToken, refreshToken } = await signIn(backend, DIRECTOR);
    const out = await backend.handle(
      request('POST', '/auth/logout', { headers: bearer(accessToken) }),
    );
    expect([out.status, out.data]).toEqual([204, null]);
    expect((await get(backend, '/me', bearer(accessToken))).status).toBe(401);
    // The refresh token was never rotated, but its session is revoked and therefore no longer
    // searched.
    expect(obj((await refresh(backend, refreshToken)).data).message).toBe('Сесія завершилась');
  });

  it('answers a sign-out without a token with 204 and changes nothing', async () => {
    const { backend, store } = testBackend();
    await signIn(backend, DIRECTOR);
    // Comparing the full stored text catches any write, including one to a session unrelated to
    // the request.
    const before = store.text;
    expect((await backend.handle(request('POST', '/auth/logout'))).status).toBe(204);
    expect(store.text).toBe(before);
  });

  // A Basic header carries no bearer token, so the phone header decides. A bearer token that is
  // present but unknown is refused at once, with no fallback to the phone.
  it.each([
    [
      'a Basic header with a phone header',
      { authorization: 'Basic eDp5', ...asPhone(EXEC_A) },
      200,
      null,
    ],
    [
      'an unknown bearer token with a phone header',
      { ...bearer('mock-at-x'), ...asPhone(EXEC_A) },
      401,
      'Сесія завершилась',
    ],
    ['no headers', {}, 401, 'Потрібна авторизація'],
    ['a phone header without digits enough', asPhone('123'), 401, 'Потрібна авторизація'],
  ])('finds the user of %s', async (_label, headers, status, message) => {
    const { backend } = testBackend();
    const answer = await get(backend, '/me', headers);
    // A null message marks the row that succeeds. Its user is made from the saved executor on the
    // spot, as no sign-in came before.
    expect(answer.status).toBe(status);
    if (message) expect(obj(answer.data).message).toBe(message);
    else expect(obj(answer.data).id).toBe('u-ex-melnyk');
  });
});

describe('profile, push token and links', () => {
  it("gives the director's signer context with the offer flag", async () => {
    const { backend } = testBackend();
    const me = obj((await get(backend, '/me', asPhone(DIRECTOR))).data);
    // The offer flag appears only in signer contexts; the executor context checked earlier has no
    // such key.
    expect(me.contexts).toEqual([
      {
        ownerId: 'own-agrosvit',
        ownerName: 'ТОВ «Агросвіт Поділля»',
        ownerCode: 'ЄДРПОУ 38456120',
        role: 'signer',
        offerSigned: true,
      },
    ]);
  });

  it('checks the user of a push token and keeps nothing', async () => {
    const { backend } = testBackend();
    const put = (headers: Record<string, string>) =>
      backend.handle(request('PUT', '/devices/push-token', { headers, body: { token: 'x' } }));
    // The user check comes first, so the same body gives 204 with a known phone and 401 without
    // any identity.
    expect((await put(asPhone(DIRECTOR))).status).toBe(204);
    expect((await put({})).status).toBe(401);
  });

  // Two codes may open the same inspection and differ only in the masked phone. The name
  // "constructor" exists on plain objects and must still count as not found.
  it.each([
    ['Zr6bH2', 200, { inspectionId: 'insp-c1', phoneMasked: '+38067 *** ** 67' }],
    ['Wf4nT8', 200, { inspectionId: 'insp-c1', phoneMasked: '+38050 *** ** 33' }],
    ['nothing', 404, { code: 'not_found', message: 'Не знайдено', details: {} }],
    ['constructor', 404, { code: 'not_found', message: 'Не знайдено', details: {} }],
  ])('resolves the link %s without sign-in', async (code, status, data) => {
    const { backend } = testBackend();
    const answer = await get(backend, `/links/${code}`, {});
    expect([answer.status, answer.data]).toEqual([status, data]);
  });
});
