import type { FileStore } from '../../platform/file-store';
import { parseFileAddress } from '../../platform/file-address';
import { openableAddressKind } from './address-rules';
import { appFileStore } from './app-file-store';

/** An object address made for an opened file lives this long, then is released. */
export const OPENED_FILE_URL_LIFETIME_MS = 60_000;

export interface OpenAddressDeps {
  files?: FileStore | null;
  open?: (url: string) => void;
}

const openInNewTab = (url: string) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

/**
 * Opens an address (a PDF link, for example) outside the app: https and blob addresses as
 * they are, the app's own "file:" addresses through the file layer. Anything else is
 * refused. Resolves to whether something was opened.
 */
export async function openAddress(address: string, deps: OpenAddressDeps = {}): Promise<boolean> {
  const open = deps.open ?? openInNewTab;
  const kind = openableAddressKind(address);
  if (kind === 'https' || kind === 'blob') {
    open(address);
    return true;
  }
  if (kind !== 'file') return false;
  const target = parseFileAddress(address);
  const files = deps.files === undefined ? appFileStore() : deps.files;
  if (!target || !files) return false;
  let blob: Blob | null;
  try {
    blob = await files.readBlob(target.dir, target.path);
  } catch {
    return false;
  }
  if (!blob) return false;
  const url = URL.createObjectURL(blob);
  open(url);
  setTimeout(() => URL.revokeObjectURL(url), OPENED_FILE_URL_LIFETIME_MS);
  return true;
}
