// Reading a QR code out of the pixels of one preview frame.
import jsQR from 'jsqr';

/**
 * The text of the QR code found in an RGBA frame, or null. Only dark-on-light codes are
 * looked for: trying inverted frames as well would double the time of every frame.
 */
export function decodeQrPixels(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): string | null {
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) return null;
  return jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}
