import type { FileStore } from '../../platform/file-store';

// The app's file layer for views that show or open stored files. Views never reach the
// storage itself; start-up hands the platform's store in once.
let store: FileStore | null = null;

export function provideAppFileStore(files: FileStore | null): void {
  store = files;
}

/** The store given at start-up, or null before that (stored files then show as missing). */
export function appFileStore(): FileStore | null {
  return store;
}
