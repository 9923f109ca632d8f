const LF = '\n';

/**
 * Makes the title safe inside a PDF literal string that is written as
 * Latin-1: delimiters and line breaks are escaped so the string stays balanced
 * and on one line, and characters Latin-1 cannot hold become "?" (one per code
 * point, so each character is still one byte).
 */
function pdfLiteralText(title: string): string {
  let out = '';
  for (const ch of title) {
    const code = ch.codePointAt(0)!;
    if (ch === '\\' || ch === '(' || ch === ')') out += '\\' + ch;
    else if (ch === '\n') out += '\\n';
    else if (ch === '\r') out += '\\r';
    else out += code > 0xff ? '?' : ch;
  }
  return out;
}

/** One byte per character; the text holds only code points up to 0xFF. */
function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * A one-page PDF with the title in Helvetica 18 pt, laid out by hand: every
 * line ends in a single line feed, and the offsets count bytes from the start.
 */
export function minimalPdf(title: string): Uint8Array {
  const text = `BT /F1 18 Tf 72 720 Td (${pdfLiteralText(title)} - mock) Tj ET`;
  const bodies = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>${LF}stream${LF}${text}${LF}endstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];

  // Every character is one byte, so string lengths are byte offsets.
  let pdf = `%PDF-1.4${LF}`;
  const offsets: number[] = [];
  bodies.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj${LF}${body}${LF}endobj${LF}`;
  });

  const xrefOffset = pdf.length;
  pdf += `xref${LF}0 ${bodies.length + 1}${LF}0000000000 65535 f ${LF}`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n ${LF}`;
  pdf += `trailer${LF}<< /Size ${bodies.length + 1} /Root 1 0 R >>${LF}`;
  pdf += `startxref${LF}${xrefOffset}${LF}%%EOF${LF}`;

  return latin1Bytes(pdf);
}
