// One photo file in the captures directory; it need not exist.
import { fileAddress } from '../../../platform/file-address';
import { validateSegment, type AppDirectory, type FileStore } from '../../../platform/file-store';

/** Where the photo files live: a folder of an app directory. */
export interface CapturesDirectory {
  readonly dir: AppDirectory;
  readonly folder: string;
}

export const CAPTURES_DIRECTORY: CapturesDirectory = { dir: 'documents', folder: 'captures' };

export class PhotoFile {
  readonly directory: CapturesDirectory;
  readonly name: string;
  private readonly files: FileStore;

  /** Throws a FileStoreError of kind 'invalidName' when `name` is not one plain file name. */
  constructor(files: FileStore, directory: CapturesDirectory, name: string) {
    this.files = files;
    this.directory = directory;
    this.name = validateSegment(name);
  }

  /** The path inside the app directory: "captures/<name>". */
  get relativePath(): string {
    return `${this.directory.folder}/${this.name}`;
  }

  /** The absolute path, as a file address: "file:///documents/captures/<name>". */
  get path(): string {
    return fileAddress(this.directory.dir, this.relativePath);
  }

  exists(): Promise<boolean> {
    return this.files.exists(this.directory.dir, this.relativePath);
  }

  readBytes(): Promise<Uint8Array | null> {
    return this.files.readBytes(this.directory.dir, this.relativePath);
  }

  readBlob(): Promise<Blob | null> {
    return this.files.readBlob(this.directory.dir, this.relativePath);
  }

  toString(): string {
    return `PhotoFile(${this.path})`;
  }
}
