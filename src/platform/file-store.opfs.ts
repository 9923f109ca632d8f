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

async function isFolder(parent: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await parent.getDirectoryHandle(name);
    return true;
  } catch (error) {
    if (isNotFound(error) || isTypeMismatch(error)) return false;
    throw error;
  }
}

/** What an operation met where it looked for a file or a folder that is not there. */
const MISSING = Symbol('missing');

/** How many file handles a store keeps between operations. */
const KEPT_FILES = 64;
type Missing = typeof MISSING;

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
  // Folder handles by "<dir>/<segment>/…", kept between operations: every segment walked
  // again is a round trip to the browser's file system.
  const folders = new Map<string, FileSystemDirectoryHandle>();
  // Handles of the files last written or read, by "<dir>/<path>", so that reading one again
  // (a photo sent after it was stored) spares its lookup. A handle names a path: once the file
  // is gone it finds nothing, and a fresh lookup answers.
  const files = new Map<string, FileSystemFileHandle>();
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

  const keyOf = (dir: AppDirectory, segments: readonly string[]) => [dir, ...segments].join('/');

  /** Forgets the kept handles of the folder and of everything inside it. */
  function forget(dir: AppDirectory, segments: readonly string[]): void {
    const key = keyOf(dir, segments);
    for (const kept of [...folders.keys(), ...files.keys()]) {
      if (kept === key || kept.startsWith(`${key}/`)) {
        folders.delete(kept);
        files.delete(kept);
      }
    }
  }

  const fileKey = (dir: AppDirectory, path: string) => keyOf(dir, splitPath(path));

  function keepFile(dir: AppDirectory, path: string, handle: FileSystemFileHandle): void {
    const key = fileKey(dir, path);
    files.delete(key);
    files.set(key, handle);
    if (files.size > KEPT_FILES) files.delete(files.keys().next().value ?? key);
  }

  /** The deepest folder of the path whose handle is kept, with the number of its segments. */
  function deepestKept(dir: AppDirectory, segments: readonly string[]) {
    for (let depth = segments.length; depth > 0; depth--) {
      const folder = folders.get(keyOf(dir, segments.slice(0, depth)));
      if (folder) return { folder, depth };
    }
    return null;
  }

  /** The folder, made with its parents when `create`; MISSING when it is not there. */
  async function folderAt(
    dir: AppDirectory,
    segments: readonly string[],
    create: boolean,
    useKept: boolean,
  ): Promise<{ folder: FileSystemDirectoryHandle | Missing; kept: boolean }> {
    const known = useKept ? deepestKept(dir, segments) : null;
    let folder = known?.folder ?? (await root(dir));
    for (let depth = known?.depth ?? 0; depth < segments.length; depth++) {
      try {
        folder = await folder.getDirectoryHandle(segments[depth] ?? '', { create });
      } catch (error) {
        if (isNotFound(error)) return { folder: MISSING, kept: known !== null };
        throw error;
      }
      folders.set(keyOf(dir, segments.slice(0, depth + 1)), folder);
    }
    return { folder, kept: known !== null };
  }

  /**
   * Runs `task` in the folder (made with its parents when `create`). A folder that is not
   * there, or a NotFoundError of the task, gives MISSING; when a kept handle was used, whose
   * folder may have been removed since, the task runs once more on a fresh walk.
   */
  async function inFolder<T>(
    dir: AppDirectory,
    segments: readonly string[],
    create: boolean,
    task: (folder: FileSystemDirectoryHandle) => Promise<T>,
  ): Promise<T | Missing> {
    const attempt = async (useKept: boolean) => {
      const { folder, kept } = await folderAt(dir, segments, create, useKept);
      if (folder === MISSING) return { result: MISSING, kept } as const;
      try {
        return { result: await task(folder), kept };
      } catch (error) {
        if (isNotFound(error)) return { result: MISSING, kept } as const;
        throw error;
      }
    };
    const first = await attempt(true);
    if (first.result !== MISSING || !first.kept) return first.result;
    forget(dir, segments.slice(0, 1));
    return (await attempt(false)).result;
  }

  /** The file's content as `read` takes it from the file; null when it is missing. */
  async function readFile<T>(
    dir: AppDirectory,
    path: string,
    read: (file: File) => Promise<T>,
  ): Promise<T | null> {
    const { parents, name } = splitEntryPath(path);
    const kept = files.get(fileKey(dir, path));
    if (kept) {
      try {
        return await read(await kept.getFile());
      } catch (error) {
        if (!isNotFound(error) && !isTypeMismatch(error)) throw error;
        files.delete(fileKey(dir, path));
      }
    }
    const content = await inFolder(dir, parents, false, async (folder) => {
      const handle = await folder.getFileHandle(name);
      keepFile(dir, path, handle);
      return read(await handle.getFile());
    });
    return content === MISSING ? null : content;
  }

  async function write(dir: AppDirectory, path: string, data: FileData): Promise<void> {
    const { parents, name } = splitEntryPath(path);
    const written = await inFolder(dir, parents, true, async (folder) => {
      const handle = await folder.getFileHandle(name, { create: true });
      await writeHandle(handle, data);
      keepFile(dir, path, handle);
    });
    if (written === MISSING) throw new FileStoreError('notFound', path);
  }

  /** Writes `name.tmp` beside the file, then moves it over the file, in one folder lookup. */
  async function writeAtomic(dir: AppDirectory, path: string, data: FileData): Promise<void> {
    const { parents, name } = splitEntryPath(path);
    const done = await inFolder(dir, parents, true, async (folder) => {
      const [temporary, folderThere] = await Promise.all([
        folder.getFileHandle(name + TEMP_SUFFIX, { create: true }),
        isFolder(folder, name),
      ]);
      if (folderThere) throw new FileStoreError('io', `Not a file: ${path}`);
      await writeHandle(temporary, data);
      await (temporary as MovableFileHandle).move(folder, name);
      // Moved, the handle names the file.
      keepFile(dir, path, temporary);
    });
    if (done === MISSING) throw new FileStoreError('notFound', path);
  }

  async function move(dir: AppDirectory, from: string, to: string): Promise<void> {
    const source = splitEntryPath(from);
    const target = splitEntryPath(to);
    const handle = await inFolder(dir, source.parents, false, (folder) =>
      folder.getFileHandle(source.name),
    );
    if (handle === MISSING) throw new FileStoreError('notFound', `No such file: ${from}`);
    if (from === to) return;
    files.delete(fileKey(dir, from));
    const moved = await inFolder(dir, target.parents, true, async (folder) => {
      if (await isFolder(folder, target.name)) throw new FileStoreError('io', `Not a file: ${to}`);
      await (handle as MovableFileHandle).move(folder, target.name);
      keepFile(dir, to, handle);
    });
    if (moved === MISSING) throw new FileStoreError('notFound', `No such file: ${from}`);
  }

  return {
    readText: (dir, path) => guarded(`read ${path}`, () => readFile(dir, path, (f) => f.text())),
    readBytes: (dir, path) =>
      guarded(`read ${path}`, () =>
        readFile(dir, path, async (file) => new Uint8Array(await file.arrayBuffer())),
      ),
    // A copy, not the File snapshot: a snapshot stops being readable once the file changes.
    readBlob: (dir, path) =>
      guarded(`read ${path}`, () =>
        readFile(
          dir,
          path,
          async (file) => new Blob([await file.arrayBuffer()], { type: file.type }),
        ),
      ),
    openBlob: (dir, path) => guarded(`read ${path}`, () => readFile(dir, path, async (f) => f)),
    write: (dir, path, data) => guarded(`write ${path}`, () => write(dir, path, data)),
    writeAtomic: (dir, path, data) =>
      guarded(`write ${path}`, () => {
        splitEntryPath(path);
        // One writer per temporary file at a time.
        return atomicLock(`${dir}/${path}`, () => writeAtomic(dir, path, data));
      }),
    move: (dir, from, to) => guarded(`move ${from}`, () => move(dir, from, to)),
    delete: (dir, path) =>
      guarded(`delete ${path}`, async () => {
        const { parents, name } = splitEntryPath(path);
        files.delete(fileKey(dir, path));
        const deleted = await inFolder(dir, parents, false, async (folder) => {
          await folder.getFileHandle(name);
          await folder.removeEntry(name);
          return true;
        });
        return deleted !== MISSING;
      }),
    deleteTree: (dir, path) =>
      guarded(`delete ${path}`, async () => {
        const { parents, name } = splitEntryPath(path);
        await inFolder(dir, parents, false, (folder) =>
          folder.removeEntry(name, { recursive: true }),
        );
        forget(dir, [...parents, name]);
      }),
    exists: (dir, path) =>
      guarded(`exists ${path}`, async () => {
        const { parents, name } = splitEntryPath(path);
        const found = await inFolder(dir, parents, false, async (folder) => {
          try {
            await folder.getFileHandle(name);
          } catch (error) {
            if (!isTypeMismatch(error)) throw error;
          }
          return true;
        });
        return found !== MISSING;
      }),
    list: (dir, folderPath) =>
      guarded(`list ${folderPath}`, async () => {
        const entries = await inFolder(dir, splitPath(folderPath), false, async (folder) => {
          const found: FileEntry[] = [];
          for await (const [name, h] of folder) found.push({ name, kind: h.kind });
          return found;
        });
        if (entries === MISSING) return [];
        return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      }),
    size: (dir, path) => guarded(`size ${path}`, () => readFile(dir, path, async (f) => f.size)),
    clear: (dir) =>
      guarded(`clear ${dir}`, async () => {
        const folder = await root(dir);
        const names: string[] = [];
        for await (const name of folder.keys()) names.push(name);
        for (const name of names) {
          try {
            await folder.removeEntry(name, { recursive: true });
          } catch (error) {
            if (!isNotFound(error)) throw error;
          }
        }
        forget(dir, []);
      }),
  };
}
