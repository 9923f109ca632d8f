// In-memory file store for Node tests: the same tree rules as the browser's OPFS.
import {
  APP_DIRECTORIES,
  FileStoreError,
  TEMP_SUFFIX,
  bytesOf,
  splitEntryPath,
  splitPath,
  type AppDirectory,
  type FileData,
  type FileEntry,
  type FileStore,
} from './file-store';

type FileNode = { kind: 'file'; bytes: Uint8Array<ArrayBuffer> };
type FolderNode = { kind: 'directory'; children: Map<string, Node> };
type Node = FileNode | FolderNode;

export interface MemoryFileStore extends FileStore {
  /** Makes the next read of this file throw a FileStoreError of kind 'io'. */
  failNextRead(dir: AppDirectory, path: string): void;
  /** Makes the next write (plain or atomic) of this file throw 'io' before anything changes. */
  failNextWrite(dir: AppDirectory, path: string): void;
  /** While full, every write (plain or atomic) throws 'noSpace' before anything changes. */
  setFull(full: boolean): void;
}

const folder = (): FolderNode => ({ kind: 'directory', children: new Map() });

function io(message: string): FileStoreError {
  return new FileStoreError('io', message);
}

export function createMemoryFileStore(): MemoryFileStore {
  // One root folder for each app directory, kept for the store's lifetime; clear() empties a root
  // instead of replacing it.
  const roots = new Map<AppDirectory, FolderNode>(APP_DIRECTORIES.map((d) => [d, folder()]));
  const failingReads = new Set<string>();
  const failingWrites = new Set<string>();
  let full = false;
  const keyOf = (dir: AppDirectory, path: string) => `${dir}:${path}`;

  function root(dir: AppDirectory): FolderNode {
    const node = roots.get(dir);
    if (!node) throw new FileStoreError('invalidName', `Unknown directory: ${String(dir)}`);
    return node;
  }

  /** The folder at `segments`; null when missing (or create it). */
  function walk(dir: AppDirectory, segments: string[], create: boolean): FolderNode | null {
    // A failed walk leaves no new folders: below a folder it has just created everything is
    // missing, so "Not a folder" can only be thrown before the first creation.
    let node = root(dir);
    for (const segment of segments) {
      let next = node.children.get(segment);
      if (!next) {
        if (!create) return null;
        next = folder();
        node.children.set(segment, next);
      }
      if (next.kind !== 'directory') throw io(`Not a folder: ${segment}`);
      node = next;
    }
    return node;
  }

  // Null covers both a missing file and a missing parent folder, but a file in the middle of the
  // path throws, so exists() can reject too.
  function entry(dir: AppDirectory, path: string): Node | null {
    const { parents, name } = splitEntryPath(path);
    return walk(dir, parents, false)?.children.get(name) ?? null;
  }

  function fileAt(dir: AppDirectory, path: string): FileNode | null {
    const node = entry(dir, path);
    if (node && node.kind !== 'file') throw io(`Not a file: ${path}`);
    return node;
  }

  function readFile(dir: AppDirectory, path: string): Uint8Array<ArrayBuffer> | null {
    const node = fileAt(dir, path);
    // Set.delete answers true only when the key was there, so this tests the armed failure and
    // uses it up in one step. It comes after fileAt, so a folder path throws without spending it.
    if (failingReads.delete(keyOf(dir, path))) throw io(`Read failed: ${path}`);
    // A copy, so that a caller changing the result cannot alter the stored file.
    return node ? node.bytes.slice() : null;
  }

  function put(dir: AppDirectory, path: string, bytes: Uint8Array<ArrayBuffer>): void {
    const { parents, name } = splitEntryPath(path);
    const parent = walk(dir, parents, true);
    if (parent?.children.get(name)?.kind === 'directory') throw io(`Not a file: ${path}`);
    parent?.children.set(name, { kind: 'file', bytes });
  }

  // Shared by both writes and run before the tree is touched. The path is checked before the data
  // is read, and the hooks after the last wait here. An armed failure wins over a full store and
  // is used up by it.
  async function prepareWrite(dir: AppDirectory, path: string, data: FileData) {
    splitEntryPath(path);
    const bytes = await bytesOf(data);
    if (failingWrites.delete(keyOf(dir, path))) throw io(`Write failed: ${path}`);
    if (full) throw new FileStoreError('noSpace', `No space left: ${path}`);
    return bytes;
  }

  function move(dir: AppDirectory, from: string, to: string): void {
    const source = splitEntryPath(from);
    const target = splitEntryPath(to);
    const node = walk(dir, source.parents, false)?.children.get(source.name);
    if (!node) throw new FileStoreError('notFound', `No such file: ${from}`);
    if (node.kind !== 'file') throw io(`Not a file: ${from}`);
    // Checked only after the source was found to be a file, so moving a missing file onto itself
    // still fails.
    if (from === to) return;
    const targetParent = walk(dir, target.parents, true);
    // Tested before the source is removed, so a refused move leaves the file where it was. An
    // existing file at the target is replaced.
    if (targetParent?.children.get(target.name)?.kind === 'directory') {
      throw io(`Not a file: ${to}`);
    }
    walk(dir, source.parents, false)?.children.delete(source.name);
    targetParent?.children.set(target.name, node);
  }

  async function blobOf(dir: AppDirectory, path: string): Promise<Blob | null> {
    const bytes = readFile(dir, path);
    return bytes && new Blob([bytes]);
  }

  return {
    async readText(dir, path) {
      const bytes = readFile(dir, path);
      // Only a missing file gives null: an empty byte array is truthy, so an empty file reads as
      // ''.
      return bytes && new TextDecoder().decode(bytes);
    },
    async readBytes(dir, path) {
      return readFile(dir, path);
    },
    readBlob: blobOf,
    // A copy here too: memory has no file to read later.
    openBlob: blobOf,
    async write(dir, path, data) {
      put(dir, path, await prepareWrite(dir, path, data));
    },
    async writeAtomic(dir, path, data) {
      // The hooks see the final path, not the temporary one, so failNextWrite works the same for
      // both kinds of write. put and move then run without a wait between them, so no other call
      // sees the temporary file.
      const bytes = await prepareWrite(dir, path, data);
      put(dir, path + TEMP_SUFFIX, bytes);
      move(dir, path + TEMP_SUFFIX, path);
    },
    async move(dir, from, to) {
      move(dir, from, to);
    },
    async delete(dir, path) {
      const { parents, name } = splitEntryPath(path);
      const parent = walk(dir, parents, false);
      const node = parent?.children.get(name);
      // A missing file is not an error here, only false; a folder is refused and needs deleteTree.
      if (!node) return false;
      if (node.kind !== 'file') throw io(`Not a file: ${path}`);
      return parent?.children.delete(name) ?? false;
    },
    async deleteTree(dir, path) {
      const { parents, name } = splitEntryPath(path);
      // Takes a file or a folder, and quietly does nothing when the path is missing. Dropping the
      // one node drops everything under it.
      walk(dir, parents, false)?.children.delete(name);
    },
    async exists(dir, path) {
      return entry(dir, path) !== null;
    },
    async list(dir, folderPath) {
      // An empty path lists the directory's root, and a missing folder gives an empty list.
      const node = walk(dir, splitPath(folderPath), false);
      const entries: FileEntry[] = [...(node?.children ?? [])].map(([name, child]) => ({
        name,
        kind: child.kind,
      }));
      // Sorts by UTF-16 code units, independent of locale and of insertion order: 'B.txt' comes
      // before 'a.txt'.
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },
    async size(dir, path) {
      // `??` keeps the 0 of an empty file; only a missing one gives null.
      return fileAt(dir, path)?.bytes.byteLength ?? null;
    },
    async clear(dir) {
      // Clears the files only: armed failures and the full state stay.
      root(dir).children.clear();
    },
    failNextRead(dir, path) {
      // Called for its check alone, so an invalid path throws when the failure is armed. Arming
      // the same file twice still fails one read, because the keys are a set.
      splitEntryPath(path);
      failingReads.add(keyOf(dir, path));
    },
    failNextWrite(dir, path) {
      splitEntryPath(path);
      failingWrites.add(keyOf(dir, path));
    },
    setFull(value) {
      full = value;
    },
  };
}
