/** What a text field shows: its text and where the caret or selection stands. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** The national part of a Ukrainian number: nine digits after "+380". */
export const NATIONAL_DIGITS = 9;

const DASH_BEFORE: ReadonlySet<number> = new Set([2, 5]);

/**
 * The nine national digits in a text. A number written whole, with the country code
 * (380 and nine digits) or with the trunk zero (0 and nine digits), keeps its last nine, so a
 * pasted "+380 (50) 123-45-67" or "050 123 45 67" reaches the phone the user meant; anything
 * else keeps its first nine.
 */
export function nationalDigits(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length === 12 && digits.startsWith('380')) return digits.slice(3);
  if (digits.length === 10 && digits.startsWith('0')) return digits.slice(1);
  return digits.slice(0, NATIONAL_DIGITS);
}

/** The national digits grouped as "50-123-4567"; never ends in "-". */
export function groupNationalNumber(text: string): string {
  let grouped = '';
  [...nationalDigits(text)].forEach((digit, i) => {
    grouped += DASH_BEFORE.has(i) ? `-${digit}` : digit;
  });
  return grouped;
}

/** The typing rule of the phone field: digits only, grouped, the caret always at the end. */
export class CustomNumberFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = groupNationalNumber(newValue.text);
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}
