/*
 * Checks the cubit behind the phone sheet without any UI, using a fake request that stays pending
 * until the test answers or refuses it. That makes the states between call and answer visible,
 * including an answer that arrives after closing. The last group covers equality of the states
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '../../../../core/global_cubits/failure/failure';
import { LoginCubit } from './login-cubit';
import {
  LoginStateCodeSent,
  LoginStateError,
  LoginStateInitial,
  LoginStateLoading,
} from './login-state';
import { challengeOf, PendingCalls } from '../test-support/fake-use-cases';
import type { OtpChallenge } from '../../../../domain/entities/otp-challenge';

/**
 * The listener records states as text from here on; the initial state is not among them, so the
 * expected lists begin with loading.
 */
function setUp() {
  const request = new PendingCalls<[string], OtpChallenge>();
  const cubit = new LoginCubit(request);
  const states: string[] = [];
  cubit.listen((state) => states.push(state.toString()));
  return { request, cubit, states };
}

describe('LoginCubit.sendCode', () => {
  it('asks for a code for the full number and hands on the challenge', async () => {
    const { request, cubit, states } = setUp();
    expect(cubit.state).toBe(LoginStateInitial.instance);
    // Not awaited yet: the promise settles only after the fake request is answered below, so
    // awaiting it here would hang the test.
    const sent = cubit.sendCode('+380501234567');
    expect(request.args).toEqual([['+380501234567']]);
    await request.succeed(challengeOf());
    await sent;
    expect(states).toEqual([
      'LoginState.loading()',
      `LoginState.codeSent(challenge: ${challengeOf().toString()})`,
    ]);
    // Each `challengeOf()` call builds its own object, so this has to compare by value and not by
    // identity.
    expect(cubit.state.equals(new LoginStateCodeSent(challengeOf()))).toBe(true);
  });

  it('holds a refusal, and starts again at loading on the next request', async () => {
    const { request, cubit, states } = setUp();
    void cubit.sendCode('+380501234567');
    await request.fail(NetworkFailure.instance);
    expect(cubit.state).toEqual(new LoginStateError(NetworkFailure.instance));
    void cubit.sendCode('+380501234567');
    // Checked without awaiting: loading replaces the error as soon as the call is made, before any
    // answer.
    expect(cubit.state).toBe(LoginStateLoading.instance);
    expect(states).toEqual([
      'LoginState.loading()',
      'LoginState.error(failure: NetworkFailure(failure.error.network))',
      'LoginState.loading()',
    ]);
  });

  it('drops an answer that comes after the sheet closed it', async () => {
    const { request, cubit } = setUp();
    void cubit.sendCode('+380501234567');
    cubit.close();
    await request.succeed(challengeOf());
    // The state stays at the last one before closing, so a late challenge cannot move the user on.
    expect(cubit.state).toBe(LoginStateLoading.instance);
  });
});

describe('LoginState equality', () => {
  it('compares challenges by value and failures by identity', () => {
    expect(
      new LoginStateCodeSent(challengeOf()).equals(new LoginStateCodeSent(challengeOf())),
    ).toBe(true);
    // Equal states must also have equal hash codes, or hash-based lookups would miss them.
    expect(
      new LoginStateCodeSent(challengeOf()).hashCode ===
        new LoginStateCodeSent(challengeOf()).hashCode,
    ).toBe(true);
    expect(
      new LoginStateCodeSent(challengeOf()).equals(
        new LoginStateCodeSent(challengeOf({ otpId: 'otp-2' })),
      ),
    ).toBe(false);
    const failure = NetworkFailure.instance;
    expect(new LoginStateError(failure).equals(new LoginStateError(failure))).toBe(true);
    expect(LoginStateInitial.instance.equals(LoginStateLoading.instance)).toBe(false);
  });
});
