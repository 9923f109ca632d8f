/*
 * Reads the profile and sign-in entities from JSON and checks what they write back, which defaults
 * fill the gaps, and which path a failed read reports. Further groups cover the signer check,
 * equality with hash codes, the printed form, and `SessionUser`, which can be written but not
 * read. Most inputs are shared samples with one thing changed, so a failing row points to a single
 * rule.
 */
import { describe, expect, it } from 'vitest';
import { AuthTokens } from './auth-tokens';
import { DeepLinkTarget } from './deep-link-target';
import { Me } from './me';
import { OtpChallenge } from './otp-challenge';
import { SessionUser } from './session-user';
import { authTokensJson, meJson, userContextJson, without } from './test-support/entity-json';
import { readFailure } from './test-support/read-failure';
import { UserContext } from './user-context';

describe('profile and sign-in entities, reading', () => {
  // Each row holds a label, a read wrapped in a function so that it runs inside its own test, and
  // the JSON expected back. Integers are cut toward zero, not rounded down: 45.9 becomes 45 and
  // -3.7 becomes -3.
  it.each([
    [
      'a challenge with only its phone takes every default',
      () => OtpChallenge.fromJson({ phone: '+380501112233' }),
      { phone: '+380501112233', resendAfterSec: 60, expiresInSec: 300, codeLength: 6 },
    ],
    [
      'integers drop their fraction toward zero',
      () =>
        OtpChallenge.fromJson({
          phone: 'p',
          resendAfterSec: 45.9,
          expiresInSec: -3.7,
          codeLength: 6.0,
        }),
      { phone: 'p', resendAfterSec: 45, expiresInSec: -3, codeLength: 6 },
    ],
    [
      'null reads like a missing key',
      () => OtpChallenge.fromJson({ otpId: null, phone: 'p', resendAfterSec: null }),
      { phone: 'p', resendAfterSec: 60, expiresInSec: 300, codeLength: 6 },
    ],
    [
      'tokens without lifetime and user',
      () => AuthTokens.fromJson(without(authTokensJson, 'expiresInSec', 'user')),
      { accessToken: 'at', refreshToken: 'rt', expiresInSec: 900 },
    ],
    [
      'a profile whose contexts are null',
      () => Me.fromJson({ ...meJson, contexts: null }),
      { ...without(meJson, 'contexts'), contexts: [] },
    ],
    [
      'a profile without contexts',
      () => Me.fromJson(without(meJson, 'contexts')),
      { ...without(meJson, 'contexts'), contexts: [] },
    ],
    [
      'a context without offerSigned',
      () => UserContext.fromJson(without(userContextJson, 'offerSigned')),
      { ...userContextJson, offerSigned: false },
    ],
    [
      'unknown keys are ignored',
      () => DeepLinkTarget.fromJson({ inspectionId: 'i', phoneMasked: 'm', extra: 1 }),
      { inspectionId: 'i', phoneMasked: 'm' },
    ],
  ])('%s', (_label, read, written) => {
    const value = read();
    expect(value.toJson()).toEqual(written);
    // `toEqual` ignores key order and members that are undefined, so the key lists are compared as
    // well. An absent nullable field such as `otpId` must leave no key at all, and the keys must
    // come in the expected order.
    expect(Object.keys(value.toJson())).toEqual(Object.keys(written));
  });

  // Nothing is converted between types: the text '6' is no integer and 'true' is no boolean. The
  // path leads from "$" to the exact spot, with list positions in brackets, as in
  // `$.contexts[0].role`; a wrong outermost value reports "$" alone. Null contexts fall back to
  // the default, but an object in place of the list fails.
  it.each([
    ['phone missing', () => Me.fromJson(without(meJson, 'phone')), '$.phone'],
    ['phone as a number', () => Me.fromJson({ ...meJson, phone: 380501112233 }), '$.phone'],
    [
      'an integer as text',
      () => OtpChallenge.fromJson({ phone: 'p', codeLength: '6' }),
      '$.codeLength',
    ],
    [
      'a role with a capital letter',
      () => Me.fromJson({ ...meJson, contexts: [{ ...userContextJson, role: 'Signer' }] }),
      '$.contexts[0].role',
    ],
    [
      'an unknown role',
      () => UserContext.fromJson({ ...userContextJson, role: 'admin' }),
      '$.role',
    ],
    [
      'a boolean as text',
      () => UserContext.fromJson({ ...userContextJson, offerSigned: 'true' }),
      '$.offerSigned',
    ],
    [
      'a context that is no object',
      () => Me.fromJson({ ...meJson, contexts: ['x'] }),
      '$.contexts[0]',
    ],
    ['contexts that are an object', () => Me.fromJson({ ...meJson, contexts: {} }), '$.contexts'],
    [
      'a nested user without id',
      () => AuthTokens.fromJson({ ...authTokensJson, user: without(meJson, 'id') }),
      '$.user.id',
    ],
    ['an answer that is an array', () => Me.fromJson([meJson]), '$'],
    ['an answer that is null', () => Me.fromJson(null), '$'],
  ])('fails the whole answer on %s', (_label, read, path) => {
    // Only the path is compared, so the wording of the messages can change without breaking these
    // rows.
    expect(readFailure(read).path).toBe(path);
  });
});

describe('Me', () => {
  const signer = { ...userContextJson, ownerId: 'own-2', role: 'signer' };

  // The first three rows all end up with an empty list, for which `some` gives false, so the
  // getter needs no guard of its own. The last row shows that one signer context among others is
  // enough.
  it.each([
    ['missing', without(meJson, 'contexts'), false],
    ['null', { ...meJson, contexts: null }, false],
    ['empty', { ...meJson, contexts: [] }, false],
    ['an executor only', { ...meJson, contexts: [userContextJson] }, false],
    ['an executor and a signer', { ...meJson, contexts: [userContextJson, signer] }, true],
  ])('with contexts %s is a signer anywhere: %s', (_label, json, expected) => {
    expect(Me.fromJson(json).isSignerAnywhere).toBe(expected);
  });

  it('equals by fields and context order', () => {
    const a = Me.fromJson({ ...meJson, contexts: [userContextJson, signer] });
    // Read separately from the same JSON, so equality cannot come from both names holding one
    // object.
    const b = Me.fromJson({ ...meJson, contexts: [userContextJson, signer] });
    const swapped = Me.fromJson({ ...meJson, contexts: [signer, userContextJson] });
    expect(a.equals(b)).toBe(true);
    // Equal values must share a hash code. The swapped profile's hash is not compared, because
    // unequal values are allowed to collide.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(swapped)).toBe(false);
  });

  it('prints every field, nested values in their own form', () => {
    // Built by the constructor and not by a reader; `offerSigned` is left out here and still
    // prints as false, so defaults apply on this way in too.
    const me = new Me({
      id: 'u1',
      fullName: 'Іван',
      phone: '+380',
      contexts: [new UserContext({ ownerId: 'o', ownerName: 'n', ownerCode: 'c', role: 'signer' })],
    });
    // Text prints without quotes, and an enum value carries its enum's name: `UserRole.signer`
    // here, though JSON holds just "signer".
    expect(me.toString()).toBe(
      'Me(id: u1, fullName: Іван, phone: +380, contexts: [UserContext(ownerId: o, ownerName: n, ' +
        'ownerCode: c, role: UserRole.signer, offerSigned: false)])',
    );
  });
});

describe('SessionUser', () => {
  it('is only written, leaving out what the backend did not give', () => {
    // The two fields not given, `userId` and `fullName`, are missing from the JSON but print as
    // null.
    const user = new SessionUser({ phone: '+380501112233', provider: 'jex' });
    expect(user.toJson()).toEqual({ phone: '+380501112233', provider: 'jex' });
    expect(user.toString()).toBe(
      'SessionUser(phone: +380501112233, userId: null, fullName: null, provider: jex)',
    );
    // The `in` operator also sees inherited static members, so this covers the base class that
    // `defineEntity` returns as well as `SessionUser` itself.
    expect('fromJson' in SessionUser).toBe(false);
  });
});
