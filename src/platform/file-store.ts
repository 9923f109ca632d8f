// App directories and the file operations the app needs on them.

export type AppDirectory = 'documents' | 'applicationSupport' | 'temporary';

export const APP_DIRECTORIES: readonly AppDirectory[] = [
  'documents',
  'applicationSupport',
  'temporary',
];

/** Top-level folder of each app directory (also the first segment of a file address). */
export const DIRECTORY_FOLDERS: Readonly<Record<AppDirectory, string>> = {
  documents: 'documents',
  applicationSupport: 'application_support',
  temporary: 'temporary',
};

/** 'noSpace': the device's storage is full; nothing of the write is kept. */
export type FileStoreErrorKind = 'notFound' | 'invalidName' | 'noSpace' | 'io';

export class FileStoreError extends Error {
  override readonly name = 'FileStoreError';
  readonly kind: FileStoreErrorKind;

  constructor(kind: FileStoreErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.kind = kind;
  }
}

/** True when `error` says a write failed because the storage is full. */
export function isNoSpace(error: unknown): boolean {
  return error instanceof FileStoreError && error.kind === 'noSpace';
}

export type FileData = string | Uint8Array | Blob;

export interface FileEntry {
  name: string;
  kind: 'file' | 'directory';
}

/**
 * Paths are '/'-separated texts relative to an app directory. Reads give null only when
 * the file is missing; every other failure throws a FileStoreError. Writes create parent
 * folders. `move` and `writeAtomic` replace an existing target file.
 */
export interface FileStore {
  readText(dir: AppDirectory, path: string): Promise<string | null>;
  readBytes(dir: AppDirectory, path: string): Promise<Uint8Array | null>;
  readBlob(dir: AppDirectory, path: string): Promise<Blob | null>;
  /**
   * The file as a blob that reads it only when it is read itself: no copy is made, so a blob
   * of a file changed or deleted since cannot be read. For files written once, such as photos.
   */
  openBlob(dir: AppDirectory, path: string): Promise<Blob | null>;
  write(dir: AppDirectory, path: string, data: FileData): Promise<void>;
  /** Writes `path + '.tmp'`, then moves it over `path`. */
  writeAtomic(dir: AppDirectory, path: string, data: FileData): Promise<void>;
  /** Moves a file within one app directory; throws 'notFound' when `from` is missing. */
  move(dir: AppDirectory, from: string, to: string): Promise<void>;
  /** Deletes a file; false when it was missing. A folder throws 'io' (use deleteTree). */
  delete(dir: AppDirectory, path: string): Promise<boolean>;
  /** Deletes a folder with its contents, or a file; nothing when missing. */
  deleteTree(dir: AppDirectory, path: string): Promise<void>;
  /** True when a file or a folder is there. */
  exists(dir: AppDirectory, path: string): Promise<boolean>;
  /** Entries of a folder ('' = the directory itself), sorted by name; [] when missing. */
  list(dir: AppDirectory, folderPath: string): Promise<FileEntry[]>;
  /** Size in bytes; null when missing. */
  size(dir: AppDirectory, path: string): Promise<number | null>;
  /** Removes everything inside the app directory. */
  clear(dir: AppDirectory): Promise<void>;
}

export const TEMP_SUFFIX = '.tmp';

/** Returns the name when it is a safe single path segment, else throws 'invalidName'. */
export function validateSegment(name: string): string {
  if (
    name === '' ||
    name === '.' ||
    name === '..' ||
    name.includes('/') ||
    name.includes('\\') ||
    name.includes('\0')
  ) {
    throw new FileStoreError('invalidName', `Invalid file name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** Splits a path into validated segments; '' gives [] (the directory itself). */
export function splitPath(path: string): string[] {
  if (path === '') return [];
  return path.split('/').map(validateSegment);
}

/** Like splitPath, but the path must name an entry: at least one segment. */
export function splitEntryPath(path: string): { parents: string[]; name: string } {
  const segments = splitPath(path);
  const name = segments.pop();
  if (name === undefined) throw new FileStoreError('invalidName', 'Empty path');
  return { parents: segments, name };
}

export async function bytesOf(data: FileData): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data.slice();
  return new Uint8Array(await data.arrayBuffer());
}
