// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../core/global_cubits/failure/failure';
import { challengeOf } from './test-support/fake-use-cases';
import { mountSignIn } from './test-support/sign-in-harness';
import { fullPhoneNumber, validatePhoneField } from './widgets/phone-login-sheet';

// Texts come back as their keys, so the tests do not depend on any language; the module's other
// exports stay real.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

// Unmounts the tree after each test, so that the next one's `getByTestId` does not find leftovers.
afterEach(cleanup);

const phoneInput = () => screen.getByTestId('phoneInput') as HTMLInputElement;
const getCode = () => screen.getByTestId('getCode') as HTMLButtonElement;
/**
 * Replaces the whole text in one change event instead of adding to it, so each call states the
 * complete new input.
 */
const type = (text: string) => fireEvent.change(phoneInput(), { target: { value: text } });

function openSheet() {
  const app = mountSignIn();
  fireEvent.click(screen.getByTestId('enterByPhone'));
  return app;
}

describe('fullPhoneNumber and the field validator', () => {
  // An untouched field (undefined) has no error, while an emptied one does. Eight digits still
  // build a full number but fail the validator; the ninth makes it pass.
  it.each<[string | undefined, string, string | undefined]>([
    [undefined, '+380', undefined],
    ['', '+380', 'errors.shouldBePhoneNumber'],
    ['50-123-456', '+38050123456', 'errors.shouldBePhoneNumber'],
    ['50-123-4567', '+380501234567', undefined],
  ])('%j gives %j and the error %j', (text, full, error) => {
    expect(fullPhoneNumber(text)).toBe(full);
    expect(validatePhoneField(text)).toBe(error);
  });
});

describe('LoginPage', () => {
  it('shows the brand, the texts and the action that opens the phone sheet', () => {
    mountSignIn();
    expect(screen.getByTestId('appBrandMark')).toBeTruthy();
    const page = screen.getByTestId('loginPage').textContent;
    for (const key of ['login.title', 'login.description', 'login.mockHint']) {
      expect(page).toContain(key);
    }
    expect(screen.queryByTestId('bottomSheet')).toBeNull();
    fireEvent.click(screen.getByTestId('enterByPhone'));
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('login.phoneSheetTitle');
    expect(screen.getByTestId('phoneSheetHint').textContent).toBe('login.smsHint');
  });
});

describe('PhoneLoginSheet', () => {
  it('enables its button from the ninth digit only', () => {
    openSheet();
    expect(getCode().disabled).toBe(true);
    // The button is already disabled here, but no error shows until the user has typed something.
    expect(screen.queryByTestId('phoneInputError')).toBeNull();
    type('50123456');
    expect(getCode().disabled).toBe(true);
    type('501234567');
    expect(getCode().disabled).toBe(false);
    // Taking the ninth digit away must disable the button again, so validity is followed in both
    // directions.
    type('50123456');
    expect(getCode().disabled).toBe(true);
    type('');
    expect(screen.getByTestId('phoneInputError').textContent).toBe('errors.shouldBePhoneNumber');
  });

  it('sends one request for a quick double press, then opens the code screen over the start', async () => {
    const { requestOtp, controller, loginCubits } = openSheet();
    // A number entered with its country code and punctuation is cut down to the nine local digits
    // and regrouped; the request below gets the full form back.
    type('+380 (50) 123-45-67');
    expect(phoneInput().value).toBe('50-123-4567');
    // Both clicks land while the first request is still unanswered, so a single entry in `args`
    // proves that the second was ignored.
    fireEvent.click(getCode());
    fireEvent.click(getCode());
    expect(requestOtp.args).toEqual([['+380501234567']]);
    expect(getCode().dataset.look).toBe('loading');

    // The answer is given inside `act`, so the closing of the sheet and the move to the code
    // screen are rendered before the checks.
    await act(() => requestOtp.succeed(challengeOf()));
    expect(screen.queryByTestId('bottomSheet')).toBeNull();
    expect(loginCubits[0]?.isClosed).toBe(true);
    expect(controller.location).toBe('/login/otp');
    expect(screen.getByTestId('otpPage')).toBeTruthy();

    // Going back must land on the bare start page: the sheet was closed on success and must not
    // come up again.
    act(() => fireEvent.click(screen.getByTestId('otpChangePhone')));
    expect(controller.location).toBe('/login');
    expect(screen.queryByTestId('bottomSheet')).toBeNull();
    expect(screen.queryByTestId('otpPage')).toBeNull();
  });

  it('shows a refusal in red until the next request, and a retry shows the hint again', async () => {
    const { requestOtp } = openSheet();
    type('501234567');
    fireEvent.click(getCode());
    await act(() => requestOtp.fail(NetworkFailure.instance));
    expect(screen.getByTestId('phoneSheetError').textContent).toBe('failure.error.network');
    expect(getCode().dataset.look).toBe('active');
    // Editing the number leaves the refusal in place; what replaces it with the hint is the next
    // request.
    type('50123456');
    type('501234567');
    expect(screen.getByTestId('phoneSheetError')).toBeTruthy();

    fireEvent.click(getCode());
    expect(screen.getByTestId('phoneSheetHint')).toBeTruthy();
    expect(getCode().dataset.look).toBe('loading');
  });

  // Closing the sheet closes its cubit, and opening it again makes a second one, hence two in the
  // list and nothing left of the typed number.
  it('starts again empty with a new holder when opened again', () => {
    const { loginCubits } = openSheet();
    type('501234567');
    fireEvent.click(screen.getByTestId('sheetClose'));
    expect(loginCubits[0]?.isClosed).toBe(true);
    fireEvent.click(screen.getByTestId('enterByPhone'));
    expect(phoneInput().value).toBe('');
    expect(getCode().disabled).toBe(true);
    expect(loginCubits).toHaveLength(2);
  });
});
