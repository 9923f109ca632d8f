import { parseFileAddress } from '../../platform/file-address';
import { FileStoreError, type FileStore } from '../../platform/file-store';

/** Reads a stored photo file by its address. */
export interface PhotoFileReader {
  read(path: string): Promise<Blob>;
}

/** Reads photo files from the app's file store; only addresses of app files are accepted. */
export class FileStorePhotoReader implements PhotoFileReader {
  constructor(private readonly files: FileStore) {}

  async read(path: string): Promise<Blob> {
    const file = parseFileAddress(path);
    if (file === null) throw new FileStoreError('invalidName', 'Not the address of an app file');
    // Not copied ahead: the request reads the file. A photo file is written once and deleted
    // only after its row, so nothing changes it while it is sent.
    const blob = await this.files.openBlob(file.dir, file.path);
    if (blob === null) throw new FileStoreError('notFound', 'The photo file is missing');
    return blob;
  }
}
