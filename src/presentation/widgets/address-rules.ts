import { parseFileAddress } from '../../platform/file-address';

/** Where a shown image comes from. */
export type ImageAddressKind = 'web' | 'blob' | 'data' | 'file';

/** What an opened address is. */
export type OpenableAddressKind = 'https' | 'blob' | 'file';

function schemeOf(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

/**
 * Images are shown only from web (http, https), blob, "data:image/" and the app's own
 * "file:" addresses; anything else (other data types, foreign file paths, script
 * addresses) gives null, and the view shows its placeholder.
 */
export function imageAddressKind(address: string | null | undefined): ImageAddressKind | null {
  if (!address) return null;
  if (/^data:/i.test(address)) return /^data:image\//i.test(address) ? 'data' : null;
  if (/^file:/i.test(address)) return parseFileAddress(address) ? 'file' : null;
  switch (schemeOf(address)) {
    case 'https:':
    case 'http:':
      return 'web';
    case 'blob:':
      return 'blob';
    default:
      return null;
  }
}

/** Only https, blob and the app's own "file:" addresses are ever opened. */
export function openableAddressKind(
  address: string | null | undefined,
): OpenableAddressKind | null {
  if (!address) return null;
  if (/^file:/i.test(address)) return parseFileAddress(address) ? 'file' : null;
  switch (schemeOf(address)) {
    case 'https:':
      return 'https';
    case 'blob:':
      return 'blob';
    default:
      return null;
  }
}
