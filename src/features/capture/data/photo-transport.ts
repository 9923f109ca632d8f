// The narrow sender of queued photos: the upload queue's only way to the backend.
import type { Result } from '../../../core/global_cubits/failure/result';
import type { Photo } from '../../../domain/entities/photo';
import type { PhotoMetadata } from '../../../domain/entities/photo-metadata';
import type { PhotoFile } from './photo-file';

export interface PhotoTransport {
  /**
   * Uploads one photo file with its metadata; yields the photo the backend answered. A file
   * that is missing fails the call before anything is sent.
   */
  put(
    attemptId: string,
    file: PhotoFile,
    metadata: PhotoMetadata,
    photoId: string,
  ): Promise<Result<Photo>>;
  /** Deletes one photo of the attempt on the backend. */
  delete(attemptId: string, photoId: string): Promise<Result<void>>;
}

/**
 * What the transport needs of the capture repository; the repository's own interface takes
 * this place once it exists.
 */
export interface PhotoUploadRepository {
  uploadPhoto(
    attemptId: string,
    filePath: string,
    metadata: PhotoMetadata,
    photoId: string,
  ): Promise<Result<Photo>>;
  deletePhoto(attemptId: string, photoId: string): Promise<Result<void>>;
}
