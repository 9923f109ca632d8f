// Who sends a request: tokens, the phone header, and the profile of a user.
import { sha256Hex } from './mock-digest';
import { MockHttpError } from './mock-http-error';
import { listField, setMember, strField, textOf, type Json, type JsonObject } from './mock-json';
import type { MockRequest } from './mock-request';
import type { MockStateAccess } from './mock-state-access';

export const ACCESS_TOKEN_SECONDS = 900;
export const FALLBACK_USER_ID = 'u-director';

export const SESSION_ENDED = 'Сесія завершилась';
export const SIGN_IN_NEEDED = 'Потрібна авторизація';

/** The state keeps tokens only as this digest. */
export function tokenDigest(token: string): string {
  return sha256Hex(token);
}

/** "+380" and the last nine ASCII digits; empty text for fewer than nine digits. */
export function normalizePhone(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.length < 9 ? '' : `+380${digits.slice(-9)}`;
}

/** The first six and the last two characters of a normalised phone; other texts unchanged. */
export function _maskPhone(phone: string): string {
  return phone.length === 13 ? `${phone.slice(0, 6)} *** ** ${phone.slice(-2)}` : phone;
}

/** A user with that phone who signs for some owner, or null. */
function signerWithPhone(mock: MockStateAccess, phone: string): JsonObject | null {
  const signers = new Set(mock._records('owners').map((owner) => owner.signerUserId));
  return (
    mock._records('users').find((u) => strField(u, 'phone') === phone && signers.has(u.id)) ?? null
  );
}

/**
 * The user of a normalised phone: a signer with that phone first (a signer may enter their own
 * phone for a new executor and must not lose their rights by it), then a saved executor's user,
 * else the fallback user.
 */
export function _userForPhone(mock: MockStateAccess, phone: string): JsonObject {
  const signer = signerWithPhone(mock, phone);
  if (signer) return signer;
  const executor = mock._records('executors').find((e) => strField(e, 'phone') === phone);
  if (!executor) return mock._req('users', FALLBACK_USER_ID);
  const id = `u-${textOf(executor.id)}`;
  const existing = mock._get('users', id);
  if (existing) return existing;
  const user: JsonObject = { id, fullName: executor.fullName ?? null, phone };
  mock._put('users', id, user);
  return user;
}

/** The bearer token of the request, or null when it carries none. */
export function bearerToken(request: MockRequest): string | null {
  const value = request.header('authorization');
  return value !== null && value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

/** The user of the request, or 401 token_expired. */
export function _user(mock: MockStateAccess, request: MockRequest): JsonObject {
  const token = bearerToken(request);
  if (token !== null) {
    const entry = mock._get('accessTokens', tokenDigest(token));
    const expiresAt = entry ? mock._date(entry.expiresAt) : null;
    const session = entry ? mock._get('sessions', entry.sessionId) : null;
    if (
      !entry ||
      !expiresAt ||
      mock.now.isAfter(expiresAt) ||
      !session ||
      session.revoked === true
    ) {
      throw MockHttpError.of('token_expired', SESSION_ENDED);
    }
    return mock._req('users', session.userId);
  }
  const phone = normalizePhone(request.header('x-mock-user-phone') ?? '');
  if (phone !== '') return _userForPhone(mock, phone);
  throw MockHttpError.of('token_expired', SIGN_IN_NEEDED);
}

/** The profile: one context per owner the user signs for or executes for. */
export function _meJson(mock: MockStateAccess, user: JsonObject): JsonObject {
  const executors = mock._records('executors');
  const contexts: Json[] = [];
  for (const owner of mock._records('owners')) {
    const base = {
      ownerId: owner.id ?? null,
      ownerName: owner.name ?? null,
      ownerCode: owner.code ?? null,
    };
    if (owner.signerUserId === user.id) {
      contexts.push({ ...base, role: 'signer', offerSigned: owner.offerSigned === true });
    } else if (executors.some((e) => e.ownerId === owner.id && e.phone === user.phone)) {
      contexts.push({ ...base, role: 'executor' });
    }
  }
  return {
    id: user.id ?? null,
    fullName: user.fullName ?? null,
    phone: user.phone ?? null,
    contexts,
  };
}

/** Issues a new access and refresh token for the session; the state keeps their digests. */
export function _issueTokens(mock: MockStateAccess, session: JsonObject): JsonObject {
  const accessToken = `mock-at-${mock.ids()}`;
  const refreshToken = `mock-rt-${mock.ids()}`;
  mock._put('accessTokens', tokenDigest(accessToken), {
    sessionId: session.id ?? null,
    expiresAt: mock._iso(mock.now.plusSeconds(ACCESS_TOKEN_SECONDS)),
  });
  const previous = [...(listField(session, 'previousRefreshTokens') ?? [])];
  const current = strField(session, 'refreshToken');
  if (current !== null) previous.push(current);
  setMember(session, 'refreshToken', tokenDigest(refreshToken));
  setMember(session, 'previousRefreshTokens', previous);
  mock._touch();
  return { accessToken, refreshToken, expiresInSec: ACCESS_TOKEN_SECONDS };
}
