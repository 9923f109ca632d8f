import { describe, expect, it } from 'vitest';
import { pdfFileName } from './pdf-file-name';

describe('pdfFileName', () => {
  it.each([
    ['file:///documents/mock_backend/acts/act-c2-1.pdf', 'act-c2-1.pdf'],
    ['https://bank.example/files/acts/%D0%B0%D0%BA%D1%82.pdf?sig=abc#p1', 'акт.pdf'],
    ['https://bank.example/acts/act-1.pdf/', 'act-1.pdf'],
    ['https://bank.example/acts/bad%E0.pdf', 'bad%E0.pdf'],
    // No path segment at all, or no address: the link as it came.
    ['https://bank.example', 'https://bank.example'],
    ['not a link', 'not a link'],
  ])('%s gives %s', (url, name) => {
    expect(pdfFileName(url)).toBe(name);
  });
});
