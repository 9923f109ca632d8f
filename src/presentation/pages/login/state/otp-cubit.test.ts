/*
 * Drives OtpCubit with hand-answered use cases and a fake clock, so a test can look at the state
 * before, during and after a request. setUp builds the cubit with its two call queues, and refuse
 * goes on to fail a first verification. An action is started without awaiting it, since its
 * promise stays open until the test answers through succeed or fail, and those also flush the
 * promise continuations. Time moves only when a test moves it, which makes the countdown values
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NetworkFailure,
  OtpAttemptsExceededFailure,
  OtpExpiredFailure,
  OtpInvalidFailure,
  RateLimitedFailure,
  type Failure,
} from '../../../../core/global_cubits/failure/failure';
import type { OtpChallenge } from '../../../../domain/entities/otp-challenge';
import type { SessionUser } from '../../../../domain/entities/session-user';
import { challengeOf, PendingCalls, sessionUser } from '../test-support/fake-use-cases';
import { OtpCubit } from './otp-cubit';
import { OtpState } from './otp-state';
import { OtpStatus } from './otp-status';

// Echoing the key and its parameters makes the expected texts independent of any language; the
// module's other exports stay real.
vi.mock('../../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../../test-support/echo-translate')).echoTranslate,
}));

let cubits: OtpCubit[] = [];

beforeEach(() => {
  // Must come before a cubit is built, as the constructor reads the clock and may start an
  // interval.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-06-01T09:00:00Z'));
});

afterEach(() => {
  // Closed while the fake timers are still installed, so each interval is cleared by the same
  // clock that made it.
  for (const cubit of cubits) cubit.close();
  cubits = [];
  vi.useRealTimers();
});

/**
 * Leaving the argument out gives challengeOf(), while an explicit null goes through to the cubit,
 * which then falls back to its own default challenge.
 */
function setUp(challenge: OtpChallenge | null = challengeOf()) {
  const verify = new PendingCalls<[OtpChallenge, string], SessionUser>();
  const request = new PendingCalls<[string], OtpChallenge>();
  const cubit = new OtpCubit(verify, request, challenge);
  cubits.push(cubit);
  return { verify, request, cubit };
}

/** Runs the countdown to its end. */
const runOut = () => vi.advanceTimersByTime(120_000);

/**
 * The code sent has six digits to match the length of the default challenge; with another length
 * verify would return without calling the use case.
 */
async function refuse(failure: Failure) {
  const { verify, request, cubit } = setUp();
  void cubit.verify('111111');
  await verify.fail(failure);
  return { verify, request, cubit };
}

describe('OtpCubit countdown', () => {
  it('counts down from the wait of the challenge to 0, a second at a time', () => {
    const { cubit } = setUp(challengeOf({ resendAfterSec: 3 }));
    // Seeded by hand because the constructor emits its first countdown value before listen is
    // attached.
    const seen = [cubit.state.resendIn];
    cubit.listen((state) => seen.push(state.resendIn));
    vi.advanceTimersByTime(10_000);
    // After 1 s, ceil((3000 - 1000 - 100) / 1000) is 2; at 3 s the result is 0 and the interval is
    // cancelled, so the other 7 s add nothing.
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('offers a new code at once for a wait of 0', () => {
    const { cubit } = setUp(challengeOf({ resendAfterSec: 0 }));
    expect(cubit.state.resendIn).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the time actually left after its ticks were held back', () => {
    const { cubit } = setUp(challengeOf({ resendAfterSec: 60 }));
    // A background tab: 40 s go by with no tick, then one tick comes.
    vi.setSystemTime(Date.now() + 40_000);
    // The clock has moved 41 s in all, so the one tick computes ceil((60000 - 41000 - 100) / 1000)
    // = 19, where counting ticks would give 59.
    vi.advanceTimersByTime(1000);
    expect(cubit.state.resendIn).toBe(19);
  });

  it('starts from the default challenge when given none', () => {
    const { cubit } = setUp(null);
    expect(cubit.state.challenge.phone).toBe('');
    expect(cubit.state.challenge.codeLength).toBe(6);
    expect(cubit.state.resendIn).toBe(60);
  });

  it('stops when the holder is closed', () => {
    const { cubit } = setUp();
    cubit.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('OtpCubit.verify', () => {
  it('verifies a full code once and ends verified', async () => {
    const { verify, cubit } = setUp();
    void cubit.verify('123456');
    expect(cubit.state.status).toBe(OtpStatus.verifying);
    // The field reports the full code again while the first verification runs.
    void cubit.verify('123456');
    expect(verify.count).toBe(1);
    expect(verify.args[0]).toEqual([challengeOf(), '123456']);
    await verify.succeed(sessionUser());
    expect(cubit.state.status).toBe(OtpStatus.verified);
    // A verified cubit is no longer idle, so this call returns before the use case.
    void cubit.verify('123456');
    expect(verify.count).toBe(1);
  });

  it('ignores a code that is not of the challenge length', () => {
    const { verify, cubit } = setUp(challengeOf({ codeLength: 4 }));
    void cubit.verify('12345');
    void cubit.verify('123');
    expect(verify.count).toBe(0);
    void cubit.verify('1234');
    expect(verify.count).toBe(1);
  });

  it.each([
    ['an invalid code', new OtpInvalidFailure(4), false],
    ['too many attempts', new OtpAttemptsExceededFailure(), true],
    ['an expired code', new OtpExpiredFailure(), true],
    ['a network failure', NetworkFailure.instance, false],
  ])('after %s holds the failure, locked: %s', async (_what, failure, locked) => {
    const { cubit } = await refuse(failure);
    // Only the two failures that end the challenge lock it. The countdown still reads 60, as
    // flushing promises moves no fake time.
    expect(cubit.state).toMatchObject({ status: OtpStatus.idle, failure, locked, errorTick: 1 });
    expect(cubit.state.resendIn).toBe(60);
  });

  it('publishes two refusals of the same kind as two states', async () => {
    const { verify, cubit } = await refuse(new OtpInvalidFailure(4));
    const ticks: number[] = [];
    cubit.listen((state) => ticks.push(state.errorTick));
    void cubit.verify('222222');
    expect(cubit.state.failure).toBeUndefined();
    await verify.fail(new OtpInvalidFailure(3));
    // The listener joins after the first refusal: starting the second attempt emits tick 1 again,
    // and its refusal emits 2.
    expect(ticks).toEqual([1, 2]);
  });

  it('takes no code while locked', async () => {
    const { verify, cubit } = await refuse(new OtpExpiredFailure());
    void cubit.verify('123456');
    // The one call counted is the verification that refuse made.
    expect(verify.count).toBe(1);
  });

  it('takes no code while a new code is being requested', async () => {
    const { verify, request, cubit } = setUp(challengeOf({ resendAfterSec: 0 }));
    void cubit.resend();
    void cubit.verify('123456');
    expect(verify.count).toBe(0);
    await request.succeed(challengeOf({ otpId: 'otp-2' }));
    void cubit.verify('123456');
    expect(verify.args[0]?.[0].otpId).toBe('otp-2');
  });
});

describe('OtpCubit.resend', () => {
  it('waits for the countdown, then a new code unlocks and restarts it', async () => {
    const { request, cubit } = await refuse(new OtpExpiredFailure());
    void cubit.resend();
    expect(request.count).toBe(0);

    runOut();
    void cubit.resend();
    expect(request.args).toEqual([['+380501234567']]);
    expect(cubit.state).toMatchObject({ status: OtpStatus.resending, failure: undefined });
    await request.succeed(challengeOf({ otpId: 'otp-2', resendAfterSec: 45 }));
    expect(cubit.state).toMatchObject({
      status: OtpStatus.idle,
      locked: false,
      resendIn: 45,
      errorTick: 1,
    });
    expect(cubit.state.challenge.otpId).toBe('otp-2');
    vi.advanceTimersByTime(1000);
    expect(cubit.state.resendIn).toBe(44);
  });

  // A delay in milliseconds becomes whole seconds, 30000 to 30. Without one no countdown starts
  // and resendIn stays 0, so a new request is allowed at once.
  it.each([
    ['a retry delay', new RateLimitedFailure({ retryAfter: 30_000 }), 30],
    ['no retry delay', new RateLimitedFailure(), 0],
    ['another failure', NetworkFailure.instance, 0],
  ])('refused with %s counts down from %d', async (_what, failure, seconds) => {
    const { request, cubit } = setUp(challengeOf({ resendAfterSec: 0 }));
    void cubit.resend();
    await request.fail(failure);
    expect(cubit.state).toMatchObject({ status: OtpStatus.idle, failure, resendIn: seconds });
    expect(cubit.state.errorTick).toBe(0);
  });

  it('drops an answer that comes after the screen was left', async () => {
    const { request, cubit } = setUp(challengeOf({ resendAfterSec: 0 }));
    void cubit.resend();
    cubit.close();
    await request.succeed(challengeOf({ resendAfterSec: 60 }));
    // The success handler returns early on a closed cubit, so the state stays at resending and no
    // new interval is started.
    expect(cubit.state.status).toBe(OtpStatus.resending);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('OtpCubit.errorText', () => {
  it.each([
    ['no failure', undefined, undefined],
    ['an invalid code with attempts left', new OtpInvalidFailure(2), 'login.attemptsLeft(count=2)'],
    ['an invalid code without a count', new OtpInvalidFailure(), 'failure.invalidCode'],
    ['an expired code', new OtpExpiredFailure(), 'failure.api.otpExpired'],
  ])('for %s is %j', (_what, failure, text) => {
    expect(OtpCubit.errorText(failure)).toBe(text);
  });
});

describe('OtpState', () => {
  it('prints its fields and compares the failure by identity', () => {
    const state = OtpState.initial(challengeOf());
    expect(state.toString()).toBe(
      `OtpState(challenge: ${challengeOf().toString()}, status: OtpStatus.idle, resendIn: 0, ` +
        'locked: false, failure: null, errorTick: 0)',
    );
    expect(state.equals(OtpState.initial(challengeOf()))).toBe(true);
    expect(state.hashCode).toBe(OtpState.initial(challengeOf()).hashCode);
    const a = state.copyWith({ failure: new OtpInvalidFailure(1) });
    // The two failures hold the same count but are separate objects, which is enough to make the
    // states differ.
    expect(a.equals(state.copyWith({ failure: new OtpInvalidFailure(1) }))).toBe(false);
    expect(a.copyWith({ failure: null }).equals(state)).toBe(true);
  });
});
