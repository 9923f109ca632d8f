/*
 * Runs the shared file store contract against the memory store, then tests the hooks only this
 * store has: one-time read and write failures and the full state. Each hook test also checks that
 * the tree stayed as it was.
 */
import { describe, expect, it } from 'vitest';
import { FileStoreError, isNoSpace } from './file-store';
import { createMemoryFileStore } from './file-store.memory';
import { describeFileStoreContract } from './test-support/file-store.contract';

describeFileStoreContract('memory', {
  create: async () => createMemoryFileStore(),
  // The files live only in the object, so reopening has to hand back the same store.
  reopen: async (store) => store,
});

describe('createMemoryFileStore test hooks', () => {
  it('fails the next read of one file once with an io error', async () => {
    const store = createMemoryFileStore();
    await store.write('documents', 'a.txt', 'a');
    store.failNextRead('documents', 'a.txt');
    // Reading another file must not use up the failure armed for a.txt.
    await expect(store.readText('documents', 'b.txt')).resolves.toBeNull();
    await expect(store.readBytes('documents', 'a.txt')).rejects.toMatchObject({ kind: 'io' });
    await expect(store.readText('documents', 'a.txt')).resolves.toBe('a');
  });

  it('fails the next write before anything changes', async () => {
    const store = createMemoryFileStore();
    await store.write('documents', 'a.txt', 'old');
    store.failNextWrite('documents', 'a.txt');
    const error = await store.writeAtomic('documents', 'a.txt', 'new').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileStoreError);
    expect(await store.readText('documents', 'a.txt')).toBe('old');
    // The listing would reveal a temporary file left by the failed atomic write.
    expect(await store.list('documents', '')).toEqual([{ name: 'a.txt', kind: 'file' }]);
  });

  it('refuses every write while full, keeping what was there, and reads on', async () => {
    const store = createMemoryFileStore();
    await store.write('documents', 'a.txt', 'old');
    store.setFull(true);
    // The methods are called detached from the store, so they must work without `this`.
    for (const write of [store.write, store.writeAtomic]) {
      const error = await write('documents', 'a.txt', 'new').catch((e: unknown) => e);
      expect(isNoSpace(error)).toBe(true);
    }
    expect(await store.readText('documents', 'a.txt')).toBe('old');
    expect(await store.list('documents', '')).toEqual([{ name: 'a.txt', kind: 'file' }]);
    store.setFull(false);
    await store.write('documents', 'a.txt', 'new');
    expect(await store.readText('documents', 'a.txt')).toBe('new');
  });
});
