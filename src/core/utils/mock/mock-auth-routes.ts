// Sign-in with a one-time code, token refresh and sign-out, the profile, push tokens and links.
import {
  SESSION_ENDED,
  _issueTokens,
  _maskPhone,
  _meJson,
  _user,
  _userForPhone,
  bearerToken,
  normalizePhone,
  tokenDigest,
} from './mock-auth';
import type { MockBackend } from './mock-backend';
import { MockHttpError } from './mock-http-error';
import {
  intField,
  isJsonObject,
  listField,
  member,
  strField,
  textOf,
  textOrNull,
  type JsonObject,
} from './mock-json';
import type { MockRequest } from './mock-request';
import { MockResponse } from './mock-response';
import type { MockParams } from './mock-route';

/**
 * Reported to the client only; the pattern in _otpVerify has its own six, so both must change
 * together.
 */
const CODE_LENGTH = 6;
const CHALLENGE_SECONDS = 300;
const RESEND_SECONDS = 60;
const MAX_WRONG_CODES = 5;
/**
 * Well formed, yet always counted as a wrong code, which makes the wrong-code path reachable with
 * six digits.
 */
const REFUSED_CODE = '582914';

/**
 * Shared by verification and refresh, so both answer in the same shape. Tokens are issued on each
 * call, which also rotates the session's refresh token.
 */
function tokensAnswer(mock: MockBackend, session: JsonObject): MockResponse {
  const tokens = _issueTokens(mock, session);
  return MockResponse.ok({
    ...tokens,
    user: _meJson(mock, mock._req('users', session.userId)),
  });
}

/** POST /auth/otp: opens a challenge; no code is made or sent. */
export function _otpRequest(mock: MockBackend, request: MockRequest): MockResponse {
  const phone = normalizePhone(textOf(member(request.json(), 'phone')));
  if (phone === '') {
    throw MockHttpError.of('validation_failed', 'Перевірте телефон', { fields: ['phone'] });
  }
  const now = mock.now;
  const lastSent = mock._date(member(mock._col('otpLastSent'), phone));
  if (lastSent) {
    // The difference is in microseconds. After 30 s the wait is 60 - 30 = 30; after 59.9 s the
    // fraction is dropped and it is 60 - 59 = 1, so a refused request is never told to wait 0 s.
    const elapsed = now.since(lastSent);
    if (elapsed < RESEND_SECONDS * 1_000_000) {
      const wait = RESEND_SECONDS - Math.trunc(elapsed / 1_000_000);
      throw MockHttpError.of(
        'rate_limited',
        'Зачекайте перед повторною відправкою',
        { retryAfterSec: wait },
        { 'retry-after': String(wait) },
      );
    }
  }
  // Written only once the wait check has passed, so refused requests do not prolong the wait.
  mock._put('otpLastSent', phone, mock._iso(now));
  const id = mock.ids();
  // Stored under a fresh id, leaving earlier challenges for this phone usable until they expire or
  // are used up.
  mock._put('otps', id, {
    id,
    phone,
    expiresAt: mock._iso(now.plusSeconds(CHALLENGE_SECONDS)),
    attempts: 0,
    used: false,
  });
  return MockResponse.ok({
    otpId: id,
    phone,
    resendAfterSec: RESEND_SECONDS,
    expiresInSec: CHALLENGE_SECONDS,
    codeLength: CODE_LENGTH,
  });
}

/** POST /auth/otp/verify: any six digits but one pass; opens a session with tokens. */
export function _otpVerify(mock: MockBackend, request: MockRequest): MockResponse {
  const body = request.json();
  const challenge = mock._get('otps', member(body, 'otpId'));
  const expiresAt = challenge ? mock._date(challenge.expiresAt) : null;
  // An unknown, used or undated challenge gets the same answer as an expired one. The expiry
  // moment itself still counts as valid.
  if (!challenge || challenge.used === true || !expiresAt || mock.now.isAfter(expiresAt)) {
    throw MockHttpError.of('otp_expired', 'Строк дії коду минув');
  }
  const attempts = intField(challenge, 'attempts') ?? 0;
  // Checked before the code is read, so after five wrong codes even a passing one is refused.
  if (attempts >= MAX_WRONG_CODES) {
    throw MockHttpError.of('otp_attempts_exceeded', 'Забагато спроб');
  }
  const code = textOf(member(body, 'code'));
  if (/^[0-9]{6}$/.test(code) && code !== REFUSED_CODE) {
    // Marked before the session is made, so one challenge opens at most one session.
    challenge.used = true;
    const phone = textOf(challenge.phone);
    const user = _userForPhone(mock, phone);
    const device = member(body, 'device');
    // The device id in the body wins; the x-device-id header is used only when the body has none
    // or null.
    const bodyDeviceId = member(body, 'deviceId');
    const session: JsonObject = {
      id: mock.ids(),
      userId: user.id ?? null,
      phone,
      deviceId:
        bodyDeviceId === undefined || bodyDeviceId === null
          ? request.header('x-device-id')
          : bodyDeviceId,
      deviceModel: isJsonObject(device) ? (member(device, 'model') ?? null) : null,
      revoked: false,
    };
    // The session is stored first, then issuing tokens adds the refresh token digest to this same
    // object.
    mock._put('sessions', textOf(session.id), session);
    return tokensAnswer(mock, session);
  }
  // The first wrong code leaves 5 - 1 = 4 attempts. The fifth leaves none and is answered as
  // exceeded at once, not as an invalid code.
  const wrong = attempts + 1;
  challenge.attempts = wrong;
  if (wrong < MAX_WRONG_CODES) {
    throw MockHttpError.of('otp_invalid', 'Невірний код', {
      attemptsLeft: MAX_WRONG_CODES - wrong,
    });
  }
  throw MockHttpError.of('otp_attempts_exceeded', 'Забагато спроб');
}

/** POST /auth/refresh: rotates the refresh token; a rotated one coming back revokes its session. */
export function _refresh(mock: MockBackend, request: MockRequest): MockResponse {
  const token = textOrNull(member(request.json(), 'refreshToken'));
  if (token !== null) {
    const digest = tokenDigest(token);
    for (const session of mock._records('sessions')) {
      // A revoked session is passed over, so its tokens end in the general error below, even when
      // they were once current.
      if (session.revoked === true) continue;
      if (strField(session, 'refreshToken') === digest) return tokensAnswer(mock, session);
      // An earlier token means it was already exchanged, so the session is revoked and the holder
      // of the newer tokens loses access too.
      if ((listField(session, 'previousRefreshTokens') ?? []).includes(digest)) {
        session.revoked = true;
        mock._touch();
        throw MockHttpError.of('token_expired', 'Сесію відкликано');
      }
    }
  }
  // Reached without a token, with an unknown one, or with one whose session is revoked.
  throw MockHttpError.of('token_expired', SESSION_ENDED);
}

/** POST /auth/logout: revokes the session of the presented access token, if any. */
export function _logout(mock: MockBackend, request: MockRequest): MockResponse {
  const token = bearerToken(request);
  if (token !== null) {
    // The entry's expiry is not checked, so an expired access token can still end its session. An
    // unknown token is no error and also gets 204.
    const entry = mock._get('accessTokens', tokenDigest(token));
    const session = entry ? mock._get('sessions', entry.sessionId) : null;
    if (session) {
      session.revoked = true;
      mock._touch();
    }
  }
  return MockResponse.noContent();
}

/** GET /me. */
export function _me(mock: MockBackend, request: MockRequest): MockResponse {
  return MockResponse.ok(_meJson(mock, _user(mock, request)));
}

/** PUT /devices/push-token: checks the user and keeps nothing. */
export function _pushToken(mock: MockBackend, request: MockRequest): MockResponse {
  // Called only for the 401 it throws when the request has no valid user; the result and the
  // request body are not used.
  _user(mock, request);
  return MockResponse.noContent();
}

/** GET /links/{code}: the inspection a link code opens, without sign-in. */
export function _link(mock: MockBackend, _request: MockRequest, params: MockParams): MockResponse {
  const link = mock._req('links', params.code);
  return MockResponse.ok({
    inspectionId: link.inspectionId ?? null,
    phoneMasked: _maskPhone(textOf(link.phone)),
  });
}
