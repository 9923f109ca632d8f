/*
 * Runs the shared file store contract against the OPFS store, each store based in a fresh folder,
 * then checks the default base by looking straight into the origin's root. Folder names gather as
 * stores are made, and the folders are removed once all tests have ended.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DIRECTORY_FOLDERS } from './file-store';
import { createOpfsFileStore } from './file-store.opfs';
import { describeFileStoreContract } from './test-support/file-store.contract';

// Each store gets a folder of its own so test files never see each other's data.
const testFolders: string[] = [];
async function freshBase(): Promise<FileSystemDirectoryHandle> {
  const name = `file-store-test-${crypto.randomUUID()}`;
  testFolders.push(name);
  return (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
}
/**
 * Lets `reopen` find the folder of a store, which the `FileStore` interface does not expose.
 */
const bases = new WeakMap<object, FileSystemDirectoryHandle>();

describeFileStoreContract('OPFS', {
  async create() {
    const base = await freshBase();
    const store = createOpfsFileStore({ base: async () => base });
    bases.set(store, base);
    return store;
  },
  async reopen(store) {
    const base = bases.get(store);
    if (!base) throw new Error('unknown store');
    // The new store starts with no kept handles, so its reads must find the data in the folder
    // itself.
    return createOpfsFileStore({ base: async () => base });
  },
});

afterAll(async () => {
  const root = await navigator.storage.getDirectory();
  for (const name of testFolders) await root.removeEntry(name, { recursive: true });
});

describe('createOpfsFileStore on the OPFS root', () => {
  it('keeps each app directory in its own top-level folder', async () => {
    const store = createOpfsFileStore();
    const name = `probe-${crypto.randomUUID()}.txt`;
    const root = await navigator.storage.getDirectory();
    for (const [dir, folder] of Object.entries(DIRECTORY_FOLDERS)) {
      await store.write(dir as keyof typeof DIRECTORY_FOLDERS, name, folder);
      const handle = await (await root.getDirectoryHandle(folder)).getFileHandle(name);
      expect(await (await handle.getFile()).text()).toBe(folder);
      // `afterAll` removes only the folders in `testFolders`, so a probe in the real root is
      // removed here.
      await (await root.getDirectoryHandle(folder)).removeEntry(name);
    }
    // The loop takes its names from the same table as the store, so only these literals catch a
    // renamed folder.
    expect(Object.values(DIRECTORY_FOLDERS)).toEqual([
      'documents',
      'application_support',
      'temporary',
    ]);
  });
});
