// A top-level OPFS folder of one test run, used as the base of the app directories and of the
// SQLite pool, so that runs never see each other's files.
import { DIRECTORY_FOLDERS } from '../file-store';
import { SQLITE_POOL_DIRECTORY } from '../sqlite-worker';

export interface OpfsTestFolder {
  readonly name: string;
  /** The folder's handle, made when first asked for; pass it as a file store's base. */
  base(): Promise<FileSystemDirectoryHandle>;
  /** The pool folder of the SQLite worker inside it. */
  readonly poolDirectory: string;
  /** Deletes the folder with everything in it; nothing when it is not there. */
  remove(): Promise<void>;
}

export function opfsTestFolder(name: string): OpfsTestFolder {
  if (name === '' || name.includes('/') || name === '.' || name === '..') {
    throw new RangeError(`Not a folder name: ${name}`);
  }
  if (Object.values(DIRECTORY_FOLDERS).includes(name)) {
    throw new RangeError(`The app's own folder: ${name}`);
  }
  return {
    name,
    base: async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true }),
    poolDirectory: `${name}/${SQLITE_POOL_DIRECTORY}`,
    async remove() {
      try {
        await (await navigator.storage.getDirectory()).removeEntry(name, { recursive: true });
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    },
  };
}
