// 32-bit hashes that equal values share, whatever object holds them.

export function hashCombine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

/** FNV-1a over the UTF-16 code units. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

const float = new Float64Array(1);
const words = new Int32Array(float.buffer);

/** Numerically equal numbers hash alike: 0 and -0, 2 and 2.0. */
export function hashNumber(value: number): number {
  if (value === 0) return 0;
  if (Number.isSafeInteger(value))
    return hashCombine(value | 0, Math.floor(value / 4294967296) | 0);
  float[0] = value;
  return hashCombine(words[0]!, words[1]!);
}

export function hashBoolean(value: boolean): number {
  return value ? 1231 : 1237;
}
