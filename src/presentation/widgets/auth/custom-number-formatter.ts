import { NATIONAL_DIGITS, phoneFieldDigits } from '../phone/phone-field-digits';

/** What a text field shows: its text and where the caret or selection stands. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

const DASH_BEFORE: ReadonlySet<number> = new Set([2, 5]);

/**
 * The field's digits as it shows them: a national number grouped as "50-123-4567" (never
 * ending in "-"); more digits, which make no Ukrainian number, as they are.
 */
export function groupNationalNumber(digits: string): string {
  if (digits.length > NATIONAL_DIGITS) return digits;
  let grouped = '';
  [...digits].forEach((digit, i) => {
    grouped += DASH_BEFORE.has(i) ? `-${digit}` : digit;
  });
  return grouped;
}

/** The typing rule of the phone field: digits only, grouped, the caret always at the end. */
export class CustomNumberFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = groupNationalNumber(phoneFieldDigits(oldValue.text, newValue.text));
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}
