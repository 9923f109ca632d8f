// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeOtpBox, OtpCodeField, otpBoxGap } from './otp-code-field';

afterEach(cleanup);

/**
 * Keeps the code in state, since the field shows only the value it is given. Autofocus is off, so
 * a test that needs focus must ask for it.
 */
function Harness({
  length = 6,
  enabled = true,
  onCompleted = () => {},
}: {
  length?: number;
  enabled?: boolean;
  onCompleted?: (code: string) => void;
}) {
  const [code, setCode] = useState('');
  return (
    <OtpCodeField
      value={code}
      onChange={setCode}
      length={length}
      error={false}
      enabled={enabled}
      autofocus={false}
      onCompleted={onCompleted}
    />
  );
}

const input = () => screen.getByTestId('otp-input') as HTMLInputElement;
const boxTexts = () =>
  Array.from(screen.getByTestId('otp-boxes').children).map((slot) => slot.textContent);
/**
 * Gives -1 when no box is marked, which is how the tests below read "no active box".
 */
const activeIndex = () =>
  Array.from(screen.getByTestId('otp-boxes').children).findIndex(
    (slot) => slot.querySelector('[data-active]') !== null,
  );
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

describe('otpBoxGap', () => {
  // The wide gap stands before box floor(length / 2): index 3 of six, and index 2 of five, where
  // the second group is the longer one.
  it.each([
    [6, [0, 8, 8, 16, 8, 8]],
    [5, [0, 8, 16, 8, 8]],
    [4, [0, 8, 16, 8]],
  ])('%d boxes have the gaps %j', (length, gaps) => {
    expect(Array.from({ length }, (_, i) => otpBoxGap(i, length))).toEqual(gaps);
  });
});

describe('activeOtpBox', () => {
  // With all six digits typed the index is held at 5, the last box, instead of pointing past the
  // row.
  it.each([
    [3, true, true, 3],
    [0, true, true, 0],
    [6, true, true, 5],
    [3, false, true, undefined],
    [3, true, false, undefined],
  ])('with %d digits, focus %s, enabled %s: box %s', (typed, focused, enabled, index) => {
    expect(activeOtpBox(typed, 6, focused, enabled)).toBe(index);
  });
});

describe('OtpCodeField', () => {
  it('shows the typed digits and marks the next box while focused', () => {
    render(<Harness />);
    expect(boxTexts()).toEqual(['', '', '', '', '', '']);
    act(() => input().focus());
    type('123');
    expect(boxTexts()).toEqual(['1', '2', '3', '', '', '']);
    expect(activeIndex()).toBe(3);
    act(() => input().blur());
    expect(activeIndex()).toBe(-1);
  });

  it.each([
    ['an autofilled code', '482913', '482913'],
    ['a longer insertion', '48291377', '482913'],
    ['an insertion with letters', 'a4-8 2x913', '482913'],
  ])('completes on %s', (_what, inserted, code) => {
    const onCompleted = vi.fn();
    render(<Harness onCompleted={onCompleted} />);
    // A partial code comes first, so the insertion has to replace the two digits, not follow them.
    type('48');
    expect(onCompleted).not.toHaveBeenCalled();
    type(inserted);
    expect(input().value).toBe(code);
    // Exactly one call matters because the field reports from an effect that runs when the value
    // or length changes. Eight inserted digits are cut to six before they reach the state, so they
    // complete the code once, like an exact fill.
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith(code);
  });

  it('completes a four-digit code at its fourth digit', () => {
    const onCompleted = vi.fn();
    render(<Harness length={4} onCompleted={onCompleted} />);
    expect(boxTexts()).toHaveLength(4);
    type('1234');
    expect(onCompleted).toHaveBeenCalledWith('1234');
  });

  it('takes no input and shows grey boxes while disabled', () => {
    render(<Harness enabled={false} />);
    expect(input().disabled).toBe(true);
    // A disabled input does not take focus, so no box may be marked even after this call.
    act(() => input().focus());
    expect(activeIndex()).toBe(-1);
    // Each child of the row is a slot that carries the gap; the box with the background is the
    // slot's own first child.
    const box = screen.getByTestId('otp-boxes').firstElementChild!.firstElementChild as HTMLElement;
    expect(box.style.background).toBe('#e2e2e2');
  });
});
