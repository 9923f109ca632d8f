// Behaviour every FileStore shares; run against the memory store in Node and OPFS in Chromium.
import { beforeEach, describe, expect, it } from 'vitest';
import { FileStoreError, type FileStore } from '../file-store';

/**
 * The suite runs each test on a store from `create`, and several tests compare the whole root
 * listing, so anything left over from an earlier test would fail them.
 */
export interface FileStoreHarness {
  /** A fresh, empty store. */
  create(): Promise<FileStore>;
  /** A new instance over the same storage, as after a page reload. */
  reopen(store: FileStore): Promise<FileStore>;
}

const DOCS = 'documents';
const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Turns a rejection into a value whose `kind` can be checked. A promise that resolves gives null,
 * which fails the class check, so an operation that wrongly succeeds is caught too.
 */
async function rejection(promise: Promise<unknown>): Promise<FileStoreError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FileStoreError);
  return error as FileStoreError;
}

/**
 * Registers the shared tests under the given label. Storage details stay behind the harness, so
 * the same expectations hold for each store passed in.
 */
export function describeFileStoreContract(label: string, harness: FileStoreHarness): void {
  describe(`${label}: FileStore contract`, () => {
    let store: FileStore;
    beforeEach(async () => {
      store = await harness.create();
    });

    it('writes text, bytes and blobs, creating parent folders, and reads them after a reopen', async () => {
      // The Cyrillic text checks the encoding both ways, and the folder does not exist yet, so the
      // write has to create it.
      await store.write(DOCS, 'mock_backend/state.json', '{"ключ":"значення"}');
      // The bytes 255 and 216 are not valid UTF-8, so a store that passed them through text would
      // damage them.
      await store.write(DOCS, 'mock_backend/photos/a.jpg', bytes(255, 216, 0, 1));
      await store.write(DOCS, 'b.bin', new Blob([bytes(7, 8)]));
      const reopened = await harness.reopen(store);
      expect(await reopened.readText(DOCS, 'mock_backend/state.json')).toBe('{"ключ":"значення"}');
      expect(await reopened.readBytes(DOCS, 'mock_backend/photos/a.jpg')).toEqual(
        bytes(255, 216, 0, 1),
      );
      const blob = await reopened.readBlob(DOCS, 'b.bin');
      // A missing blob becomes an empty array here and fails the comparison instead of throwing.
      expect(new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(
        bytes(7, 8),
      );
      const opened = await reopened.openBlob(DOCS, 'mock_backend/photos/a.jpg');
      expect(new Uint8Array((await opened?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(
        bytes(255, 216, 0, 1),
      );
      expect(await reopened.size(DOCS, 'mock_backend/photos/a.jpg')).toBe(4);
    });

    it('gives null, false or [] for missing files and folders', async () => {
      // Absence is an ordinary answer, not an error, and a missing parent folder counts the same
      // as a missing file.
      expect(await store.readText(DOCS, 'missing.txt')).toBeNull();
      expect(await store.readBytes(DOCS, 'no/such/folder.bin')).toBeNull();
      expect(await store.readBlob(DOCS, 'missing.bin')).toBeNull();
      expect(await store.openBlob(DOCS, 'no/such/folder.bin')).toBeNull();
      expect(await store.size(DOCS, 'missing.bin')).toBeNull();
      expect(await store.exists(DOCS, 'no/such')).toBe(false);
      expect(await store.delete(DOCS, 'no/such/file')).toBe(false);
      expect(await store.list(DOCS, 'no/such')).toEqual([]);
      // Removing a tree that is not there succeeds, so callers can clean up without checking
      // first.
      await expect(store.deleteTree(DOCS, 'no/such')).resolves.toBeUndefined();
    });

    it('does not share byte arrays with callers', async () => {
      const source = bytes(1, 2, 3);
      await store.write(DOCS, 'x.bin', source);
      // Changes the caller's array after the write, and below the array that was read. The store
      // has to copy on the way in and on the way out for the last read to give 1, 2, 3.
      source[0] = 9;
      const read = await store.readBytes(DOCS, 'x.bin');
      if (read) read[1] = 9;
      expect(await store.readBytes(DOCS, 'x.bin')).toEqual(bytes(1, 2, 3));
    });

    it('keeps the app directories apart', async () => {
      await store.write(DOCS, 'same.txt', 'docs');
      await store.write('temporary', 'same.txt', 'temp');
      // Both directories hold the same file name, so a store that mixed them up would lose the
      // document here.
      await store.clear('temporary');
      expect(await store.readText(DOCS, 'same.txt')).toBe('docs');
      expect(await store.readText('temporary', 'same.txt')).toBeNull();
      expect(await store.list('temporary', '')).toEqual([]);
    });

    it('replaces an existing file atomically and leaves no temporary file', async () => {
      await store.write(DOCS, 'mock_backend/state.json', 'old');
      // Covers both cases: the first call replaces an existing file, the second creates one that
      // was not there.
      await store.writeAtomic(DOCS, 'mock_backend/state.json', 'new');
      await store.writeAtomic(DOCS, 'fresh.json', bytes(1));
      const reopened = await harness.reopen(store);
      expect(await reopened.readText(DOCS, 'mock_backend/state.json')).toBe('new');
      expect(await reopened.list(DOCS, 'mock_backend')).toEqual([
        { name: 'state.json', kind: 'file' },
      ]);
      // The temporary file would sit beside its target with `.tmp` added; the listing above rules
      // it out for the replaced file, this line for the new one.
      expect(await reopened.exists(DOCS, 'fresh.json.tmp')).toBe(false);
    });

    it('keeps the last of concurrent atomic writes to one file', async () => {
      // `map` starts the three writes in order without waiting between them, so they overlap. All
      // must succeed and the last one called must win, whichever would finish first.
      await Promise.all(['1', '2', '3'].map((v) => store.writeAtomic(DOCS, 's.json', v)));
      expect(await store.readText(DOCS, 's.json')).toBe('3');
      expect(await store.exists(DOCS, 's.json.tmp')).toBe(false);
    });

    it('moves files within a folder and across folders, replacing the target', async () => {
      await store.write(DOCS, 'in/a.txt', 'a');
      await store.write(DOCS, 'out/deep/b.txt', 'b');
      // First a rename within one folder, then a move onto a file that already exists: "a"
      // replaces "b".
      await store.move(DOCS, 'in/a.txt', 'in/renamed.txt');
      await store.move(DOCS, 'in/renamed.txt', 'out/deep/b.txt');
      await store.write(DOCS, 'c.txt', 'c');
      await store.move(DOCS, 'c.txt', 'new/folder/c.txt');
      expect(await store.readText(DOCS, 'out/deep/b.txt')).toBe('a');
      // The emptied source folder may remain; its listing is empty either way.
      expect(await store.list(DOCS, 'in')).toEqual([]);
      expect(await store.readText(DOCS, 'new/folder/c.txt')).toBe('c');
      expect(await store.exists(DOCS, 'c.txt')).toBe(false);
      // Unlike reading or deleting, moving a missing file is an error, with a kind of its own.
      expect((await rejection(store.move(DOCS, 'in/gone.txt', 'x.txt'))).kind).toBe('notFound');
    });

    it('follows folders removed and made again meanwhile, also through another instance', async () => {
      // This write makes the first instance visit `a/b`. A store that remembers folder handles now
      // holds ones that the other instance is about to make stale.
      await store.write(DOCS, 'a/b/one.txt', '1');
      const other = await harness.reopen(store);
      await other.deleteTree(DOCS, 'a');
      expect(await store.readText(DOCS, 'a/b/one.txt')).toBeNull();
      // The folders must be created anew here, and the instance that removed them must find the
      // new ones.
      await store.write(DOCS, 'a/b/two.txt', '2');
      expect(await other.readText(DOCS, 'a/b/two.txt')).toBe('2');
      await other.deleteTree(DOCS, 'a');
      await other.write(DOCS, 'a/b/three.txt', '3');
      expect(await store.list(DOCS, 'a/b')).toEqual([{ name: 'three.txt', kind: 'file' }]);
      // Clearing the whole directory invalidates remembered folders once more, this time before an
      // atomic write and a move.
      await other.clear(DOCS);
      await store.writeAtomic(DOCS, 'a/b/four.txt', '4');
      await store.move(DOCS, 'a/b/four.txt', 'a/c/four.txt');
      expect(await other.readText(DOCS, 'a/c/four.txt')).toBe('4');
    });

    it('reads a file as it is now after another instance changed it', async () => {
      await store.write(DOCS, 'photos/p.jpg', 'one');
      expect(await store.readText(DOCS, 'photos/p.jpg')).toBe('one');
      const other = await harness.reopen(store);
      await other.writeAtomic(DOCS, 'photos/p.jpg', 'two');
      // The path was already read once as "one", so an answer remembered from then would show up
      // here.
      expect(await (await store.openBlob(DOCS, 'photos/p.jpg'))?.text()).toBe('two');
      await other.delete(DOCS, 'photos/p.jpg');
      expect(await store.openBlob(DOCS, 'photos/p.jpg')).toBeNull();
      // The same name now belongs to a folder, so reading it is an `io` error and not the null of
      // a missing file.
      await other.write(DOCS, 'photos/p.jpg/inside.txt', 'x');
      expect((await rejection(store.readText(DOCS, 'photos/p.jpg'))).kind).toBe('io');
      await other.deleteTree(DOCS, 'photos');
      // The name turns back into a file, and the earlier failure must not stick.
      await other.write(DOCS, 'photos/p.jpg', 'three');
      expect(await store.readText(DOCS, 'photos/p.jpg')).toBe('three');
    });

    it('lists folders sorted by name with their kinds', async () => {
      // Written out of order, so the sorted listing cannot come from the order of creation. Only
      // one level is listed: `sub` appears, its `c.jpg` does not.
      await store.write(DOCS, 'photos/b.jpg', 'b');
      await store.write(DOCS, 'photos/a.jpg', 'a');
      await store.write(DOCS, 'photos/sub/c.jpg', 'c');
      expect(await store.list(DOCS, 'photos')).toEqual([
        { name: 'a.jpg', kind: 'file' },
        { name: 'b.jpg', kind: 'file' },
        { name: 'sub', kind: 'directory' },
      ]);
      // An empty path means the root of the app directory; this is allowed for listing only.
      expect(await store.list(DOCS, '')).toEqual([{ name: 'photos', kind: 'directory' }]);
      expect(await store.exists(DOCS, 'photos/sub')).toBe(true);
      expect(await store.exists(DOCS, 'photos/a.jpg')).toBe(true);
    });

    it('deletes files, folder trees and whole directories', async () => {
      await store.write(DOCS, 'acts/1.pdf', 'pdf');
      await store.write(DOCS, 'acts/old/2.pdf', 'pdf');
      await store.write(DOCS, 'keep.txt', 'keep');
      expect(await store.delete(DOCS, 'acts/1.pdf')).toBe(true);
      // The result says whether there was something to delete, so the second call gives false.
      expect(await store.delete(DOCS, 'acts/1.pdf')).toBe(false);
      // `delete` refuses folders; removing one with its contents takes `deleteTree`.
      expect((await rejection(store.delete(DOCS, 'acts'))).kind).toBe('io');
      await store.deleteTree(DOCS, 'acts');
      expect(await store.exists(DOCS, 'acts')).toBe(false);
      expect(await store.readText(DOCS, 'keep.txt')).toBe('keep');
      await store.clear(DOCS);
      expect(await store.list(DOCS, '')).toEqual([]);
    });

    it('refuses to treat a folder as a file or a file as a folder', async () => {
      await store.write(DOCS, 'folder/file.txt', 'x');
      // Kept as functions so that each operation starts only after the one before it was refused;
      // started together, they could affect one another.
      const operations: (() => Promise<unknown>)[] = [
        () => store.readText(DOCS, 'folder'),
        () => store.size(DOCS, 'folder'),
        () => store.write(DOCS, 'folder', 'x'),
        () => store.writeAtomic(DOCS, 'folder', 'x'),
        () => store.write(DOCS, 'folder/file.txt/inner', 'x'),
        () => store.readText(DOCS, 'folder/file.txt/inner'),
        () => store.list(DOCS, 'folder/file.txt'),
        () => store.move(DOCS, 'folder/file.txt', 'folder'),
      ];
      for (const operation of operations) expect((await rejection(operation())).kind).toBe('io');
      // None of the refused writes, nor the move onto the file's own parent folder, may have
      // harmed the file.
      expect(await store.readText(DOCS, 'folder/file.txt')).toBe('x');
    });

    // Empty and dot segments, a leading or trailing slash, a backslash and a NUL character are
    // each refused. `a/../b` is refused as well, although it would resolve to a path inside the
    // directory.
    const invalidPaths = [
      '',
      '.',
      '..',
      'a/../b',
      'a//b',
      '/abs',
      'a/',
      'a\\b',
      'nul\0.txt',
      './a',
    ];
    it.each(invalidPaths)('refuses the path %j in every operation', async (path) => {
      // A real file, so that the two moves have a valid other end and can only fail because of the
      // path under test.
      await store.write(DOCS, 'ok.txt', 'ok');
      const operations: (() => Promise<unknown>)[] = [
        () => store.readText(DOCS, path),
        () => store.readBytes(DOCS, path),
        () => store.readBlob(DOCS, path),
        () => store.openBlob(DOCS, path),
        () => store.write(DOCS, path, 'x'),
        () => store.writeAtomic(DOCS, path, 'x'),
        () => store.move(DOCS, 'ok.txt', path),
        () => store.move(DOCS, path, 'ok.txt'),
        () => store.delete(DOCS, path),
        () => store.deleteTree(DOCS, path),
        () => store.exists(DOCS, path),
        () => store.size(DOCS, path),
      ];
      // For `list` the empty path is valid and names the root, so it is left out there.
      if (path !== '') operations.push(() => store.list(DOCS, path));
      for (const operation of operations) {
        expect((await rejection(operation())).kind).toBe('invalidName');
      }
      // A refused operation must leave nothing behind and take nothing away: deleting the tree at
      // an empty path must not clear the directory, and `ok.txt` must survive both moves.
      expect(await store.list(DOCS, '')).toEqual([{ name: 'ok.txt', kind: 'file' }]);
    });
  });
}
