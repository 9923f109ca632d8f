/*
 * Checks the displayed form of phone numbers and that no ordinary blank or hyphen is left where a
 * line could break.
 */
import { describe, expect, it } from 'vitest';
import { formatPhone, unbreakablePhone } from './format-phone';

// Where a line may break inside a text.
const breaks = (text: string) => [...text.matchAll(/[ -]/g)].length;

describe('formatPhone', () => {
  it.each([
    ['+380501112233', '+380 50 111 22 33'],
    ['380501112233', '+380 50 111 22 33'],
    ['0501112233', '0501112233'],
    ['050-111-22-33', '050-111-22-33'],
    ['', ''],
  ])('shows %j as %j, held on one line', (phone, shown) => {
    const text = formatPhone(phone);
    // Turns the non-breaking characters back into plain ones so the table stays readable; the raw
    // text is checked separately.
    expect(text.replace(/\u00a0/g, ' ').replace(/\u2011/g, '-')).toBe(shown);
    expect(breaks(text)).toBe(0);
  });
});

describe('unbreakablePhone', () => {
  it('holds a masked phone together and changes nothing else', () => {
    expect(unbreakablePhone('+38067 *** ** 67')).toBe('+38067\u00a0***\u00a0**\u00a067');
    expect(unbreakablePhone('+38050***2233')).toBe('+38050***2233');
  });
});
