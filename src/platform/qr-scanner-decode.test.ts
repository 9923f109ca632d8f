/*
 * Draws known texts with the test encoder and checks that decodeQrPixels reads them back, or
 * returns null where there is nothing to read.
 */
import { describe, expect, it } from 'vitest';
import { decodeQrPixels } from './qr-scanner-decode';
import { qrTestImage } from './qr-scanner-test-code';

describe('decodeQrPixels', () => {
  // In UTF-8 these take 6, 39, 26, 13 and 100 bytes, hence versions 1, 3, 2, 1 and 5.
  it.each([
    'Zr6bH2',
    'https://vorun.example/i/Wf4nT8?from=sms',
    'vorun://inspection/insp-c1',
    'Огляд 42',
    'x'.repeat(100),
  ])('reads the code of %j', (text) => {
    const image = qrTestImage(text, { width: 400, height: 300, scale: 4 });
    expect(decodeQrPixels(image.data, image.width, image.height)).toBe(text);
  });

  it('finds nothing in a frame without a code, or in a frame shorter than its size', () => {
    const blank = new Uint8ClampedArray(64 * 48 * 4).fill(255);
    expect(decodeQrPixels(blank, 64, 48)).toBeNull();
    const image = qrTestImage('Zr6bH2', { width: 200, height: 200, scale: 4 });
    // 100 bytes where 200 * 200 * 4 = 160000 are needed.
    expect(decodeQrPixels(image.data.subarray(0, 100), image.width, image.height)).toBeNull();
  });
});
