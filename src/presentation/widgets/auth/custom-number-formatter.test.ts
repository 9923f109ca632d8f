/*
 * Exercises the phone formatter without any UI: each case hands it the field before an edit and
 * the text the edit proposes, then checks what the field shows. The old text matters because the
 * same ten digits can be refused or kept depending on what stood there before.
 */
import { describe, expect, it } from 'vitest';
import { CustomNumberFormatter, type TextEditingValue } from './custom-number-formatter';

const formatter = new CustomNumberFormatter();

const value = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

/** The field after the user turns `before` into `proposed`. */
const edit = (before: string, proposed: string, caret?: number) =>
  formatter.formatEditUpdate(value(before), value(proposed, caret));

describe('CustomNumberFormatter', () => {
  it('groups the hint digits typed one by one, and a tenth digit changes nothing', () => {
    const shown: string[] = [];
    let text = '';
    for (const digit of '5012345670') {
      // Each result becomes the old text of the next step, so the digit is added to text that is
      // already grouped: "50" plus "1" proposes "501" and gives "50-1".
      text = edit(text, text + digit).text;
      shown.push(text);
    }
    expect(shown).toEqual([
      '5',
      '50',
      '50-1',
      '50-12',
      '50-123',
      '50-123-4',
      '50-123-45',
      '50-123-456',
      '50-123-4567',
      '50-123-4567',
    ]);
  });

  // A paste starts from an empty field, where a leading 380 or 0 is dropped if nine digits remain
  // after it.
  it.each([
    ['+380 (50) 123-45-67', '50-123-4567'],
    ['380501234567', '50-123-4567'],
    ['050 123 45 67', '50-123-4567'],
    ['0501234567', '50-123-4567'],
    ['501234567', '50-123-4567'],
    // No Ukrainian number written whole: shown uncut and ungrouped, so the field is in error.
    ['38050123456', '38050123456'],
    ['5012345678', '5012345678'],
    ['3805012345678', '3805012345678'],
  ])('a pasted %j shows %j', (pasted, shown) => {
    expect(edit('', pasted).text).toBe(shown);
  });

  // The first two rows both propose ten digits over a full field: one digit slipped in leaves the
  // old number, while a wholly different number replaces it and stays ungrouped. Nine digits are
  // grouped again.
  it.each([
    ['a digit typed in the middle of a full field', '50-123-4567', '50-1293-4567', '50-123-4567'],
    ['ten digits pasted over a full field', '50-123-4567', '6700011223', '6700011223'],
    ['a digit typed after a refused number', '5012345678', '50123456789', '50123456789'],
    ['a refused number cut back to nine', '5012345678', '501234567', '50-123-4567'],
  ])('%s', (_what, before, proposed, shown) => {
    expect(edit(before, proposed).text).toBe(shown);
  });

  it.each([
    ['letters and signs', '50-1a2b+#', '50-12'],
    ['a non-ASCII digit', '50-1٣', '50-1'],
    ['an empty text', '', ''],
  ])('drops %s', (_what, proposed, shown) => {
    expect(edit('', proposed).text).toBe(shown);
  });

  // The proposed caret is 2 in every row, so an end position in the result cannot come from the
  // input. In the last row the digits 570123 are regrouped from the start, with dashes before the
  // third and the sixth.
  it.each([
    ['deleting back from 50-1', '50-1', '50-', '50'],
    ['deleting a dash alone', '50-123-4', '50123-4', '50-123-4'],
    ['typing in the middle', '50-123', '570-123', '57-012-3'],
  ])('%s leaves the grouped text with the caret at its end', (_what, before, proposed, shown) => {
    const result = edit(before, proposed, 2);
    expect(result).toEqual({
      text: shown,
      selectionStart: shown.length,
      selectionEnd: shown.length,
    });
  });
});
