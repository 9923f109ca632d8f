// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhoneInputCountry } from '../../../core/constants/enums/auth/phone-input-country';
import { CustomPhoneInput } from './custom-phone-input';
import { phoneFieldLook } from './phone-field-look';

// Replaces only translate and keeps the module's other exports. The echo gives back the key, so
// the tests can expect "unknownError" whatever the wording is.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

afterEach(cleanup);

/**
 * Owns the text as a screen would. It starts undefined, not empty, because the input validates as
 * soon as the value is defined.
 */
function Harness({ validator }: { validator: (text: string | undefined) => string | undefined }) {
  const [text, setText] = useState<string | undefined>(undefined);
  return (
    <CustomPhoneInput
      country={PhoneInputCountry.ukraine}
      onCountryChanged={() => {}}
      value={text}
      onChange={setText}
      validator={validator}
    />
  );
}

const input = () => screen.getByTestId('phoneInput') as HTMLInputElement;
/**
 * The look is set on the element directly around the input, so this breaks if another wrapper is
 * put between them.
 */
const box = () => input().parentElement!;
/**
 * Null means no error line is drawn at all, which differs from a line with empty text.
 */
const errorLine = () => screen.queryByTestId('phoneInputError')?.textContent ?? null;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

describe('phoneFieldLook', () => {
  // The first row has all three flags set and still expects the error look, which fixes the order
  // of precedence.
  it.each([
    [{ hasError: true, focused: true, hasText: true }, 'error', '#d42418', '#a3261d'],
    [{ hasError: false, focused: true, hasText: false }, 'focused', '#00664b', '#00664b'],
    [{ hasError: false, focused: false, hasText: true }, 'filled', '#0e454380', '#1d1e1e'],
    [{ hasError: false, focused: false, hasText: false }, 'empty', '#0e454380', '#1d1e1eb3'],
  ])('%o looks %s', (state, name, border, icon) => {
    expect(phoneFieldLook(state)).toMatchObject({ name, border, icon });
  });
});

describe('CustomPhoneInput', () => {
  it('validates after the first change only, and on every change after it', () => {
    // The validator is given the grouped text, so a complete number has 11 characters: nine digits
    // and two dashes.
    const validator = vi.fn((text: string | undefined) =>
      text && text.length === 11 ? undefined : 'wrong',
    );
    render(<Harness validator={validator} />);
    expect(errorLine()).toBeNull();
    expect(box().dataset.look).toBe('empty');

    type('501');
    expect(input().value).toBe('50-1');
    expect(errorLine()).toBe('wrong');
    expect(validator).toHaveBeenLastCalledWith('50-1');

    type('501234567');
    expect(input().value).toBe('50-123-4567');
    expect(errorLine()).toBeNull();
    expect(box().dataset.look).toBe('filled');
  });

  it('keeps the red look while focused, and names an error without words', () => {
    // An empty string from the validator still counts as an error; only undefined means the text
    // is accepted.
    render(<Harness validator={(text) => (text === '5' ? '' : 'wrong')} />);
    act(() => input().focus());
    expect(box().dataset.look).toBe('focused');
    type('50');
    expect(box().dataset.look).toBe('error');
    type('5');
    expect(errorLine()).toBe('unknownError');
  });

  // The text stays undefined throughout, so the error can only come from the country pick.
  it('validates at once when a country is picked', () => {
    render(<Harness validator={() => 'fill it'} />);
    fireEvent.click(screen.getByTestId('countryCodeSelector'));
    expect(screen.getByTestId('countryCodeSelector').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByTestId('countryOption-ua'));
    expect(screen.queryByTestId('countryOption-ua')).toBeNull();
    expect(errorLine()).toBe('fill it');
  });

  it.each([
    ['typing in the middle', '5701234', '57-012-34'],
    ['deleting a dash alone', '50123-4', '50-123-4'],
  ])('puts the caret at the end after %s', (_what, proposed, shown) => {
    render(<Harness validator={() => undefined} />);
    // Leaves "50-123-4" in the field. The dash-only edit leads back to exactly this text, so the
    // caret must move although the value does not change.
    type('501234');
    // The field moves the caret only while it is the focused element.
    act(() => input().focus());
    const element = input();
    // As the browser does it: the edited text with the caret where the edit was, then input.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    // The prototype's setter goes around the one React puts on the element to track its value.
    // Assigning element.value directly would update that record too, and React would then drop the
    // input event as no change.
    act(() => {
      setValue.call(element, proposed);
      element.setSelectionRange(2, 2);
      element.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(element.value).toBe(shown);
    expect(element.selectionStart).toBe(shown.length);
  });
});
