// The size a preview frame is read at; kept apart from the decoder so that the page never
// loads the decoder, which runs only in its worker.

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
