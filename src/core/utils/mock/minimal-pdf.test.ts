/*
 * Checks minimalPdf on two levels: one known title against the whole file, and then awkward titles
 * by following the file's own offsets and stream length back to what they point at. The bytes are
 * read as one character each, so string positions in the tests are byte offsets.
 */
import { describe, expect, it } from 'vitest';
import { minimalPdf } from './minimal-pdf';

const latin1 = (bytes: Uint8Array): string => String.fromCharCode(...bytes);

/** The text shown on the page, as it stands between the parentheses. */
const shownText = (pdf: string): string =>
  /\nBT \/F1 18 Tf 72 720 Td \((.*) - mock\) Tj ET\n/.exec(pdf)![1]!;

describe('minimalPdf', () => {
  it('lays out the act PDF byte for byte', () => {
    const expected = [
      '%PDF-1.4',
      '1 0 obj',
      '<< /Type /Catalog /Pages 2 0 R >>',
      'endobj',
      '2 0 obj',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      'endobj',
      '3 0 obj',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
      'endobj',
      '4 0 obj',
      '<< /Length 50 >>',
      'stream',
      'BT /F1 18 Tf 72 720 Td (Act act-c2-1 - mock) Tj ET',
      'endstream',
      'endobj',
      '5 0 obj',
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
      'endobj',
      'xref',
      '0 6',
      '0000000000 65535 f ',
      '0000000009 00000 n ',
      '0000000058 00000 n ',
      '0000000115 00000 n ',
      '0000000241 00000 n ',
      '0000000341 00000 n ',
      'trailer',
      '<< /Size 6 /Root 1 0 R >>',
      'startxref',
      '411',
      '%%EOF',
      '',
    ].join('\n');

    // The stream length of 50 is 24 characters up to and including the opening parenthesis, 12 for
    // this title and 14 for the rest; a title of another length changes that figure and the
    // offsets after it.
    const bytes = minimalPdf('Act act-c2-1');

    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toHaveLength(594);
    expect(latin1(bytes)).toBe(expected);
  });

  it.each([
    ['plain ASCII', 'Act act-c2-1'],
    ['Latin-1 letters', 'Act café'],
    ['Cyrillic', 'Акт №7'],
    ['astral characters', 'Act 😀'],
    ['PDF delimiters', 'Act (x) \\ y'],
    ['line breaks', 'Act\r\nx'],
  ])('keeps offsets, length and line ends consistent for %s', (_, title) => {
    const bytes = minimalPdf(title);
    const pdf = latin1(bytes);

    expect(pdf).not.toContain('\r');

    const xrefOffset = Number(/\nstartxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
    expect(pdf.startsWith('xref\n0 6\n0000000000 65535 f \n', xrefOffset)).toBe(true);

    // Counting from 0, the first three lines are `xref`, `0 6` and the free entry, so 3 to 7 are
    // the entries of the five objects.
    const entries = pdf.slice(xrefOffset).split('\n').slice(3, 8);
    entries.forEach((entry, index) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      expect(pdf.startsWith(`${index + 1} 0 obj\n`, Number(entry.slice(0, 10)))).toBe(true);
    });

    // The length must count the escaped text: the title with PDF delimiters has 11 characters, but
    // 14 once three of them gain a backslash.
    const stream = /<< \/Length (\d+) >>\nstream\n(.*)\nendstream\n/.exec(pdf)!;
    expect(stream[2]).toHaveLength(Number(stream[1]));
  });

  it.each([
    ['Act café', 'Act caf\xe9'],
    ['Акт №7', '??? ?7'],
    ['Act 😀', 'Act ?'],
    ['Act (x) \\ y', 'Act \\(x\\) \\\\ y'],
    ['Act\r\nx', 'Act\\r\\nx'],
  ])('writes %j as %j', (title, shown) => {
    // The emoji gives a single `?` because the title is walked by code point, not by UTF-16 unit.
    expect(shownText(latin1(minimalPdf(title)))).toBe(shown);
  });
});
