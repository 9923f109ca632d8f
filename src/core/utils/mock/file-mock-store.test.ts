/*
 * Runs FileMockStore on an in-memory file store, so the tests can look at the stored files
 * directly as well as through the store's own methods. The helper returns both over the same
 * files, with a clock that stands still so that the names of set-aside files are predictable. The
 * refused blob paths also go through MemoryMockStore, which must reject the same ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileStoreError } from '../../../platform/file-store';
import { createMemoryFileStore } from '../../../platform/file-store.memory';
import { FileMockStore } from './file-mock-store';
import { MemoryMockStore } from './memory-mock-store';

const fixed = () => new Date('2026-03-05T09:04:05.123Z');

function store() {
  const files = createMemoryFileStore();
  return { files, store: new FileMockStore(files, { clock: fixed }) };
}

describe('FileMockStore', () => {
  it('writes blobs beside the state and hands out their file addresses', async () => {
    const { files, store: mockStore } = store();
    const address = await mockStore.writeBlob('photos/p 1.jpg', new Uint8Array([1, 2, 3]));
    expect(address).toBe('file:///documents/mock_backend/photos/p%201.jpg');
    expect(await files.readBytes('documents', 'mock_backend/photos/p 1.jpg')).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    await expect(mockStore.writeBlob('../escape', new Uint8Array())).rejects.toBeInstanceOf(
      FileStoreError,
    );
  });

  it.each(['photos/', 'photos/.', 'photos/..', '../state.json', 'photos/a\\b', 'photos//a'])(
    'refuses the blob path %j in both stores, writing nothing',
    async (path) => {
      const { files, store: mockStore } = store();
      await expect(mockStore.writeBlob(path, new Uint8Array([1]))).rejects.toBeInstanceOf(
        FileStoreError,
      );
      // FileMockStore writes the bytes before it builds the address, so a path refused only at the
      // address step would leave a file behind and show up here.
      expect(await files.list('documents', '')).toEqual([]);
      const memory = new MemoryMockStore();
      await expect(memory.writeBlob(path, new Uint8Array([1]))).rejects.toBeInstanceOf(
        FileStoreError,
      );
      expect(memory.blobs.size).toBe(0);
    },
  );

  it('clears the whole folder', async () => {
    const { files, store: mockStore } = store();
    await mockStore.save({ schema: 1 });
    await mockStore.writeBlob('acts/a.pdf', new Uint8Array([1]));
    await mockStore.clear();
    expect(await files.exists('documents', 'mock_backend')).toBe(false);
    expect(await mockStore.load()).toBeNull();
  });

  it('skips rewriting the same text while the file is there', async () => {
    const { files, store: mockStore } = store();
    // The spy still calls the real method, so the file exists when the second save compares its
    // text with the last one written.
    const writes = vi.spyOn(files, 'writeAtomic');
    await mockStore.save({ schema: 1 });
    await mockStore.save({ schema: 1 });
    expect(writes).toHaveBeenCalledTimes(1);
    await mockStore.save({ schema: 2 });
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('keeps each unusable state file under a name of its own', async () => {
    const { files, store: mockStore } = store();
    for (const text of ['first', 'second']) {
      // Writing through the file store bypasses save and puts text that is no state in place. Both
      // files get the same stamp from the fixed clock, so the second finds its name taken and
      // receives `-2`.
      await files.write('documents', 'mock_backend/state.json', text);
      expect(await mockStore.load()).toBeNull();
    }
    const names = (await files.list('documents', 'mock_backend')).map((e) => e.name);
    expect(names).toEqual([
      'state.json.corrupt-2026-03-05T09-04-05-123Z',
      'state.json.corrupt-2026-03-05T09-04-05-123Z-2',
    ]);
  });
});
