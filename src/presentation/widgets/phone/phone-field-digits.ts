/** The national part of a Ukrainian mobile number: nine digits after "+380". */
export const NATIONAL_DIGITS = 9;

const COUNTRY_CODE = '380';
const TRUNK_PREFIX = '0';

const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

/** The nine national digits of a number written whole with "380" or "0" in front. */
function nationalOfWholeNumber(digits: string): string | undefined {
  if (digits.length === COUNTRY_CODE.length + NATIONAL_DIGITS && digits.startsWith(COUNTRY_CODE)) {
    return digits.slice(COUNTRY_CODE.length);
  }
  if (digits.length === TRUNK_PREFIX.length + NATIONAL_DIGITS && digits.startsWith(TRUNK_PREFIX)) {
    return digits.slice(TRUNK_PREFIX.length);
  }
  return undefined;
}

/** Whether `longer` is `shorter` with one more digit put in somewhere. */
function oneDigitMore(shorter: string, longer: string): boolean {
  if (longer.length !== shorter.length + 1) return false;
  for (let i = 0; i < longer.length; i++) {
    if (longer.slice(0, i) + longer.slice(i + 1) === shorter) return true;
  }
  return false;
}

/**
 * The digits a phone field keeps when its text `previous` is edited into `proposed`; the rule
 * of every phone field of the app. Up to nine digits are the national number typed so far. A
 * number written whole, "+380 50 123 45 67" or "050 123 45 67" (any spaces, brackets, dashes),
 * keeps its last nine. A digit typed into a full field changes nothing. Anything else longer
 * (a foreign number, an extension after the number) is no Ukrainian mobile number: its digits
 * stay uncut, so that the field shows its error instead of quietly keeping someone else's.
 */
export function phoneFieldDigits(previous: string, proposed: string): string {
  const digits = digitsOf(proposed);
  if (digits.length <= NATIONAL_DIGITS) return digits;
  const national = nationalOfWholeNumber(digits);
  if (national !== undefined) return national;
  const kept = digitsOf(previous);
  if (kept.length === NATIONAL_DIGITS && oneDigitMore(kept, digits)) return kept;
  return digits;
}
