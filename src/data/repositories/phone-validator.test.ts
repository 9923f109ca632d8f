/*
 * Checks the full-number rule against a table of texts and expected errors, sharing two messages
 * translated once. Digits alone count: '+380 (50) 111-22-33' reduces to 380501112233, twelve
 * digits, and passes, while three spaces are not the empty text and count as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../core/services/translations';
import { PhoneValidator } from './phone-validator';

const FILL = translate('errors.pleaseFillField');
const PHONE = translate('errors.shouldBePhoneNumber');

describe('PhoneValidator.validateFullNumber', () => {
  it.each<[string, string | undefined]>([
    ['', FILL],
    ['   ', PHONE],
    ['+380501112233', undefined],
    ['+380 (50) 111-22-33', undefined],
    ['380 50 111 22 33', undefined],
    ['+38050111223', PHONE],
    ['+3805011122334', PHONE],
    ['+381501112233', PHONE],
    ['0501112233', PHONE],
  ])('%j gives %j', (text, error) => {
    expect(PhoneValidator.validateFullNumber(text)).toBe(error);
  });

  // If both keys gave the same text, the table above could not tell which error was returned.
  it('tells an empty field from a wrong number', () => {
    expect(FILL).not.toBe(PHONE);
  });
});
