// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationStateAuthorized } from '../../../core/global_cubits/application-global-state';
import {
  OtpAttemptsExceededFailure,
  OtpExpiredFailure,
  OtpInvalidFailure,
} from '../../../core/global_cubits/failure/failure';
import { formatOtpPhone } from './otp-page';
import { challengeOf, sessionUser } from './test-support/fake-use-cases';
import { mountSignIn } from './test-support/sign-in-harness';

// The echo shows a key together with its parameters, as in "login.resendIn(seconds=3)", which lets
// the tests check the values passed to a text.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

// The clock is faked and fixed before anything mounts, so the countdown moves only when a test
// advances it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-06-01T09:00:00Z'));
});

// Unmounting comes first, so timers started under the fake clock are also cleared under it, before
// the real ones return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const codeInput = () => screen.getByTestId('otp-input') as HTMLInputElement;
const confirm = () => screen.getByTestId('otpConfirm') as HTMLButtonElement;
const errorLine = () => screen.queryByTestId('otpError')?.textContent ?? null;
const resendLine = () => screen.getByTestId('otpResendIn').textContent;
const type = (code: string) => fireEvent.change(codeInput(), { target: { value: code } });
/**
 * Advancing inside `act` renders the countdown's updates before the next check; `void` keeps the
 * callback's result undefined, so `act` stays synchronous.
 */
const seconds = (n: number) => act(() => void vi.advanceTimersByTime(n * 1000));

/**
 * Starts with a challenge already in hand, so these tests skip the phone sheet; `fields` overrides
 * parts of the default challenge.
 */
function open(fields: Readonly<Record<string, unknown>> = {}) {
  const app = mountSignIn({ otp: challengeOf(fields) });
  return app;
}

describe('formatOtpPhone', () => {
  // Twelve digits are grouped 3-2-3-2-2 with no-break spaces. The country code need not be 380,
  // and eleven digits or an empty text come back unchanged.
  it.each([
    ['+380501234567', '+380\u00a050\u00a0123\u00a045\u00a067'],
    ['+381501234567', '+381\u00a050\u00a0123\u00a045\u00a067'],
    ['+38050123456', '+38050123456'],
    ['', ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(formatOtpPhone(phone)).toBe(shown);
  });
});

describe('OtpPage', () => {
  it('names the number and counts down to the resend button', () => {
    open({ resendAfterSec: 3 });
    expect(screen.getByTestId('otpPage').textContent).toContain(
      'login.otpDescription(phone=+380\u00a050\u00a0123\u00a045\u00a067)',
    );
    expect(screen.getByTestId('otp-boxes').children).toHaveLength(6);
    expect(resendLine()).toBe('login.resendIn(seconds=3)');
    seconds(1);
    expect(resendLine()).toBe('login.resendIn(seconds=2)');
    // One second and then two use up the three seconds; at 0 the button takes the place of the
    // countdown line.
    seconds(2);
    expect(screen.queryByTestId('otpResendIn')).toBeNull();
    expect(screen.getByTestId('otpResend').textContent).toBe('login.resend');
  });

  it('verifies a four-digit code as soon as it is in, and signs in on success', async () => {
    const { verifyOtp, session, controller } = open({ codeLength: 4 });
    expect(screen.getByTestId('otp-boxes').children).toHaveLength(4);
    expect(confirm().disabled).toBe(true);
    // Nobody presses confirm: the fourth digit alone starts the check, because the length comes
    // from the challenge and not from a fixed six.
    type('1234');
    expect(verifyOtp.args).toEqual([[challengeOf({ codeLength: 4 }), '1234']]);
    expect(confirm().dataset.look).toBe('loading');
    expect(codeInput().disabled).toBe(true);

    await act(() => verifyOtp.succeed(sessionUser()));
    expect(session.state).toBe(ApplicationStateAuthorized);
    expect(controller.location).toBe('/inspections');
  });

  it('shows the attempts left, clears the code, and does so again for a second refusal', async () => {
    const { verifyOtp } = open();
    type('582914');
    await act(() => verifyOtp.fail(new OtpInvalidFailure(4)));
    expect(errorLine()).toBe('login.attemptsLeft(count=4)');
    expect(codeInput().value).toBe('');
    expect(codeInput().disabled).toBe(false);

    // Entering the same code again starts a new check, which removes the old error. The second
    // refusal is of the same kind as the first, and the field must be cleared for it all the same.
    type('582914');
    expect(errorLine()).toBeNull();
    await act(() => verifyOtp.fail(new OtpInvalidFailure(3)));
    expect(errorLine()).toBe('login.attemptsLeft(count=3)');
    expect(codeInput().value).toBe('');
  });

  // Unlike a wrong code, these two failures make the current challenge useless, so both the field
  // and the confirm button stay disabled.
  it.each([
    ['too many attempts', new OtpAttemptsExceededFailure(), 'failure.api.otpAttemptsExceeded'],
    ['an expired code', new OtpExpiredFailure(), 'failure.api.otpExpired'],
  ])('locks on %s until a new code comes', async (_what, failure, text) => {
    const { verifyOtp, requestOtp } = open({ resendAfterSec: 5 });
    type('582914');
    await act(() => verifyOtp.fail(failure));
    expect(errorLine()).toBe(text);
    expect(codeInput().disabled).toBe(true);
    expect(confirm().disabled).toBe(true);
    expect(resendLine()).toBe('login.resendIn(seconds=5)');

    // The countdown keeps running while the screen is locked; otherwise the user could not reach
    // the resend button.
    seconds(5);
    fireEvent.click(screen.getByTestId('otpResend'));
    expect(requestOtp.args).toEqual([['+380501234567']]);
    expect((screen.getByTestId('otpResend') as HTMLButtonElement).disabled).toBe(true);
    // The new challenge unlocks the field and restarts the countdown from its own 60 seconds, not
    // from the earlier 5.
    await act(() => requestOtp.succeed(challengeOf({ otpId: 'otp-2', resendAfterSec: 60 })));
    expect(codeInput().disabled).toBe(false);
    expect(resendLine()).toBe('login.resendIn(seconds=60)');
  });

  it('stops its holder when the user leaves for another number', () => {
    const { controller, otpCubits } = open();
    fireEvent.click(screen.getByTestId('otpChangePhone'));
    expect(controller.location).toBe('/login');
    expect(otpCubits[0]?.isClosed).toBe(true);
    // No timer may be left, which shows that closing the cubit also stops its countdown.
    expect(vi.getTimerCount()).toBe(0);
  });
});
