// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountSignIn } from '../../pages/login/test-support/sign-in-harness';
import {
  FakeNavigatorHost,
  installFakeNavigator,
  uninstallNavigator,
} from '../../test-support/fake-navigator';
import type { ExecutorChoice } from '../executor_picker/executor-choice';
import { ExecutorPickerSheet } from '../executor_picker/executor-picker-sheet';

// Replaces only `translate` and keeps the module's other exports real, so error texts can be
// compared by their translation keys.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

/** One phone field of the app, driven as the user does. */
interface PhoneField {
  open(): void;
  /**
   * A function, not a stored element, so each use finds the input that is on the page at that
   * moment.
   */
  input(): HTMLInputElement;
  /** Whether the field's number would be taken (its button enabled). */
  takes(): boolean;
  error(): string | null;
  /** Presses the field's button; the full number sent or saved. */
  submit(): Promise<string | null | undefined>;
  /** What the field shows for nine national digits. */
  shows(national: string): string;
  close(): void;
}

/**
 * Drives the phone field of the sign-in page. The mounted app is kept because its recorded
 * `requestOtp` calls are where the submitted number can be read.
 */
function signInField(): PhoneField {
  let app: ReturnType<typeof mountSignIn> | undefined;
  const getCode = () => screen.getByTestId('getCode') as HTMLButtonElement;
  return {
    open() {
      app = mountSignIn();
      fireEvent.click(screen.getByTestId('enterByPhone'));
    },
    input: () => screen.getByTestId('phoneInput') as HTMLInputElement,
    takes: () => !getCode().disabled,
    error: () => screen.queryByTestId('phoneInputError')?.textContent ?? null,
    async submit() {
      fireEvent.click(getCode());
      // The first argument of the first request; undefined if none was made.
      return app?.requestOtp.args[0]?.[0];
    },
    // Groups the digits as two, three and four: "670001122" is shown as "67-000-1122".
    shows: (n) => `${n.slice(0, 2)}-${n.slice(2, 5)}-${n.slice(5)}`,
    close: cleanup,
  };
}

/**
 * Drives the phone field of the executor picker, opened with no saved executors. The promise from
 * `open` is kept so that `submit` can read the number from the confirmed choice.
 */
function pickerField(): PhoneField {
  let result: Promise<ExecutorChoice | undefined> = Promise.resolve(undefined);
  const confirm = () => screen.getByTestId('executorPickerConfirm') as HTMLButtonElement;
  return {
    open() {
      const navigator = installFakeNavigator();
      render(<FakeNavigatorHost navigator={navigator} />);
      act(() => {
        result = ExecutorPickerSheet.open([]);
      });
      // The name and phone inputs are rendered only after this option is selected, so the click
      // has to come first.
      fireEvent.click(screen.getByTestId('executorOption-new'));
      // Fills in a valid name, leaving the phone alone to decide whether the confirm button is
      // enabled.
      fireEvent.change(screen.getByTestId('newExecutorName'), {
        target: { value: 'Бондар Олег' },
      });
    },
    input: () => screen.getByTestId('newExecutorPhone') as HTMLInputElement,
    takes: () => !confirm().disabled,
    error: () => screen.queryByTestId('newExecutorPhoneError')?.textContent ?? null,
    async submit() {
      fireEvent.click(confirm());
      // Resolves once confirming has closed the sheet, so this also proves that the choice got out
      // of it.
      return (await result)?.input.phone;
    },
    // This field shows the bare digits, with no grouping.
    shows: (n) => n,
    close() {
      cleanup();
      uninstallNavigator();
    },
  };
}

const fields = [
  { name: 'sign-in phone field', make: signInField, error: 'errors.shouldBePhoneNumber' },
  { name: 'executor picker phone field', make: pickerField, error: 'qor.assign.phoneInvalid' },
];

/**
 * The way of entry matters: "6700011223" typed digit by digit stops at nine digits, but pasted
 * whole into an empty field it stays at ten and is refused.
 */
type Entry = 'typed' | 'pasted';

/** The user's input and the nine national digits the field keeps, or null when it refuses. */
const cases: [string, Entry, string, string | null][] = [
  ['nine digits', 'typed', '670001122', '670001122'],
  ['a tenth digit after nine', 'typed', '6700011223', '670001122'],
  ['a number with +380 and spaces', 'pasted', '+380 67 000 11 22', '670001122'],
  ['a number with 380', 'pasted', '380670001122', '670001122'],
  ['a number with 0 and spaces', 'pasted', '067 000 11 22', '670001122'],
  ['a number with 0, brackets and dashes', 'pasted', '(067) 000-11-22', '670001122'],
  ['nine digits with spaces', 'pasted', '67 000 11 22', '670001122'],
  ['a number among words', 'pasted', 'тел.: +38 (067) 000-11-22', '670001122'],
  ['a foreign number', 'pasted', '+1 202 555 0100', null],
  ['a number with an extension', 'pasted', '050 111 22 33 доб. 5', null],
  ['ten digits without the 0', 'pasted', '6700011223', null],
];

// Runs the same cases against both fields, so a difference in their handling of digits fails here.
describe.each(fields)('the $name', ({ make, error }) => {
  let field: PhoneField;

  afterEach(() => field.close());

  // A paste is one change carrying the whole text. Typing is one change per character, each added
  // to what the field shows by then, so any formatting or rejection by the field feeds into the
  // next step.
  const enter = (how: Entry, text: string) => {
    if (how === 'pasted') {
      fireEvent.change(field.input(), { target: { value: text } });
      return;
    }
    for (const char of text) {
      fireEvent.change(field.input(), { target: { value: field.input().value + char } });
    }
  };

  it.each(cases)('%s, %s as %j, keeps %j', async (_what, how, text, national) => {
    field = make();
    field.open();
    enter(how, text);
    // For "050 111 22 33 доб. 5" the field must hold all eleven digits, "05011122335".
    if (national === null) {
      // Refused whole, never cut down to another person's number.
      expect(field.input().value).toBe(text.replace(/\D/g, ''));
      expect(field.error()).toBe(error);
      expect(field.takes()).toBe(false);
      return;
    }
    expect(field.input().value).toBe(field.shows(national));
    expect(field.error()).toBeNull();
    expect(field.takes()).toBe(true);
    // Whatever form was entered, the number sent or saved has the country prefix exactly once.
    expect(await field.submit()).toBe(`+380${national}`);
  });

  // Removing the last digit of "05011122335" leaves "0501112233", a whole number with a leading 0,
  // which the field reduces to "501112233". The error has to clear without any further action.
  it('takes a number again once a refused one is mended', () => {
    field = make();
    field.open();
    enter('pasted', '050 111 22 33 доб. 5');
    fireEvent.change(field.input(), { target: { value: field.input().value.slice(0, -1) } });
    expect(field.input().value).toBe(field.shows('501112233'));
    expect(field.error()).toBeNull();
    expect(field.takes()).toBe(true);
  });
});
