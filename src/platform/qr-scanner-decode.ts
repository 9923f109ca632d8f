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

/** The size, at most `maxSide` on its longer side, that a frame is read at; 0 by 0 for none. */
export function decodeSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const factor = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}
