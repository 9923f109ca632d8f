// SHA-256 as lower-case hexadecimal text.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function sha256Hex(data: string | Uint8Array): string {
  return bytesToHex(sha256(typeof data === 'string' ? utf8ToBytes(data) : data));
}

/** As `sha256Hex`, by the platform's native digest where the page has one (large files). */
export async function sha256HexOf(data: Uint8Array<ArrayBuffer>): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return sha256Hex(data);
  return bytesToHex(new Uint8Array(await subtle.digest('SHA-256', data)));
}
