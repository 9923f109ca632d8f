// The photo transport over the capture repository: a plain forward, results unchanged.
import type { Result } from '../../../core/global_cubits/failure/result';
import type { Photo } from '../../../domain/entities/photo';
import type { PhotoMetadata } from '../../../domain/entities/photo-metadata';
import type { CaptureRepository } from '../../../domain/repositories/capture-repository';
import type { PhotoFile } from './photo-file';
import type { PhotoTransport } from './photo-transport';

export class RepositoryPhotoTransport implements PhotoTransport {
  constructor(
    private readonly repository: Pick<CaptureRepository, 'uploadPhoto' | 'deletePhoto'>,
  ) {}

  /** Hands over the file's address, not its bytes: the upload reads the file itself. */
  put(
    attemptId: string,
    file: PhotoFile,
    metadata: PhotoMetadata,
    photoId: string,
  ): Promise<Result<Photo>> {
    return this.repository.uploadPhoto(attemptId, file.path, metadata, photoId);
  }

  delete(attemptId: string, photoId: string): Promise<Result<void>> {
    return this.repository.deletePhoto(attemptId, photoId);
  }
}
