// File store on the Origin Private File System: one top-level folder per app directory.
import {
  DIRECTORY_FOLDERS,
  FileStoreError,
  TEMP_SUFFIX,
  splitEntryPath,
  splitPath,
  type AppDirectory,
  type FileData,
  type FileEntry,
  type FileStore,
} from './file-store';
import { createKeyedLock } from './keyed-lock';

// Chromium's in-place rename/move, not yet in TypeScript's DOM library.
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, newName: string): Promise<void>;
}

export interface OpfsFileStoreOptions {
  /** Folder that holds the app directories; the OPFS root by default (tests pass their own). */
  base?: () => Promise<FileSystemDirectoryHandle>;
}

const isDomError = (error: unknown, name: string) =>
  error instanceof DOMException && error.name === name;
const isNotFound = (error: unknown) => isDomError(error, 'NotFoundError');
const isTypeMismatch = (error: unknown) => isDomError(error, 'TypeMismatchError');

function wrap(error: unknown, what: string): FileStoreError {
  if (error instanceof FileStoreError) return error;
  if (isNotFound(error)) return new FileStoreError('notFound', what, { cause: error });
  if (isDomError(error, 'QuotaExceededError')) {
    return new FileStoreError('noSpace', what, { cause: error });
  }
  return new FileStoreError('io', what, { cause: error });
}

async function guarded<T>(what: string, task: () => Promise<T>): Promise<T> {
  try {
    return await task();
  } catch (error) {
    throw wrap(error, what);
  }
}

/** Runs `task`, giving null instead of a NotFoundError. */
async function unlessMissing<T>(task: () => Promise<T>): Promise<T | null> {
  try {
    return await task();
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

async function isFolder(parent: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await parent.getDirectoryHandle(name);
    return true;
  } catch (error) {
    if (isNotFound(error) || isTypeMismatch(error)) return false;
    throw error;
  }
}

async function writeHandle(handle: FileSystemFileHandle, data: FileData): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(data instanceof Uint8Array ? new Uint8Array(data) : data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

export function createOpfsFileStore(options: OpfsFileStoreOptions = {}): FileStore {
  const base = options.base ?? (() => navigator.storage.getDirectory());
  const roots = new Map<AppDirectory, Promise<FileSystemDirectoryHandle>>();
  const atomicLock = createKeyedLock();

  function root(dir: AppDirectory): Promise<FileSystemDirectoryHandle> {
    let handle = roots.get(dir);
    if (!handle) {
      const folder = DIRECTORY_FOLDERS[dir];
      if (!folder) throw new FileStoreError('invalidName', `Unknown directory: ${String(dir)}`);
      handle = base().then((b) => b.getDirectoryHandle(folder, { create: true }));
      // A failed open (e.g. no secure context) is retried on the next call.
      handle.catch(() => roots.delete(dir));
      roots.set(dir, handle);
    }
    return handle;
  }

  async function folderAt(dir: AppDirectory, segments: string[], create: boolean) {
    let handle: FileSystemDirectoryHandle | null = await root(dir);
    for (const segment of segments) {
      const parent: FileSystemDirectoryHandle = handle;
      handle = await unlessMissing(() => parent.getDirectoryHandle(segment, { create }));
      if (!handle) return null;
    }
    return handle;
  }

  async function fileAt(dir: AppDirectory, path: string): Promise<FileSystemFileHandle | null> {
    const { parents, name } = splitEntryPath(path);
    const parent = await folderAt(dir, parents, false);
    return parent && unlessMissing(() => parent.getFileHandle(name));
  }

  async function readFile(dir: AppDirectory, path: string): Promise<File | null> {
    const handle = await fileAt(dir, path);
    return handle && unlessMissing(() => handle.getFile());
  }

  async function write(dir: AppDirectory, path: string, data: FileData): Promise<void> {
    const { parents, name } = splitEntryPath(path);
    const parent = await folderAt(dir, parents, true);
    if (!parent) throw new FileStoreError('notFound', path);
    await writeHandle(await parent.getFileHandle(name, { create: true }), data);
  }

  async function move(dir: AppDirectory, from: string, to: string): Promise<void> {
    const target = splitEntryPath(to);
    const handle = await fileAt(dir, from);
    if (!handle) throw new FileStoreError('notFound', `No such file: ${from}`);
    if (from === to) return;
    const parent = await folderAt(dir, target.parents, true);
    if (!parent) throw new FileStoreError('notFound', to);
    if (await isFolder(parent, target.name)) throw new FileStoreError('io', `Not a file: ${to}`);
    await (handle as MovableFileHandle).move(parent, target.name);
  }

  return {
    readText: (dir, path) =>
      guarded(`read ${path}`, async () => (await readFile(dir, path))?.text() ?? null),
    readBytes: (dir, path) =>
      guarded(`read ${path}`, async () => {
        const file = await readFile(dir, path);
        return file && new Uint8Array(await file.arrayBuffer());
      }),
    // A copy, not the File snapshot: a snapshot stops being readable once the file changes.
    readBlob: (dir, path) =>
      guarded(`read ${path}`, async () => {
        const file = await readFile(dir, path);
        return file && new Blob([await file.arrayBuffer()], { type: file.type });
      }),
    write: (dir, path, data) => guarded(`write ${path}`, () => write(dir, path, data)),
    writeAtomic: (dir, path, data) =>
      guarded(`write ${path}`, () => {
        splitEntryPath(path);
        // One writer per temporary file at a time.
        return atomicLock(`${dir}/${path}`, async () => {
          await write(dir, path + TEMP_SUFFIX, data);
          await move(dir, path + TEMP_SUFFIX, path);
        });
      }),
    move: (dir, from, to) => guarded(`move ${from}`, () => move(dir, from, to)),
    delete: (dir, path) =>
      guarded(`delete ${path}`, async () => {
        const { parents, name } = splitEntryPath(path);
        const parent = await folderAt(dir, parents, false);
        if (!parent || !(await unlessMissing(() => parent.getFileHandle(name)))) return false;
        return (await unlessMissing(() => parent.removeEntry(name))) !== null;
      }),
    deleteTree: (dir, path) =>
      guarded(`delete ${path}`, async () => {
        const { parents, name } = splitEntryPath(path);
        const parent = await folderAt(dir, parents, false);
        if (parent) await unlessMissing(() => parent.removeEntry(name, { recursive: true }));
      }),
    exists: (dir, path) =>
      guarded(`exists ${path}`, async () => {
        const { parents, name } = splitEntryPath(path);
        const parent = await folderAt(dir, parents, false);
        if (!parent) return false;
        try {
          await parent.getFileHandle(name);
          return true;
        } catch (error) {
          if (isNotFound(error)) return false;
          if (isTypeMismatch(error)) return true;
          throw error;
        }
      }),
    list: (dir, folderPath) =>
      guarded(`list ${folderPath}`, async () => {
        const folder = await folderAt(dir, splitPath(folderPath), false);
        const entries: FileEntry[] = [];
        if (folder) for await (const [name, h] of folder) entries.push({ name, kind: h.kind });
        return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      }),
    size: (dir, path) =>
      guarded(`size ${path}`, async () => (await readFile(dir, path))?.size ?? null),
    clear: (dir) =>
      guarded(`clear ${dir}`, async () => {
        const folder = await root(dir);
        const names: string[] = [];
        for await (const name of folder.keys()) names.push(name);
        for (const name of names) {
          await unlessMissing(() => folder.removeEntry(name, { recursive: true }));
        }
      }),
  };
}
