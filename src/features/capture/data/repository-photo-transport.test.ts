/*
 * Checks that the transport hands its arguments to the repository and gives back the repository's
 * results untouched, using a stub repository and an in-memory file store.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../core/global_cubits/failure/failure';
import { failed, success } from '../../../core/global_cubits/failure/result';
import { PhotoMetadata } from '../../../domain/entities/photo-metadata';
import { photoMetadataJson } from '../../../domain/entities/test-support/entity-json';
import { createMemoryFileStore } from '../../../platform/file-store.memory';
import { CAPTURES_DIRECTORY, PhotoFile } from './photo-file';
import { RepositoryPhotoTransport } from './repository-photo-transport';
import { acceptedPhoto } from './test-support/upload-queue-fakes';

describe('RepositoryPhotoTransport', () => {
  it('forwards uploads by file address and deletions, passing their results through', async () => {
    const photo = acceptedPhoto('p1');
    // One stub succeeds and the other fails, so both kinds of result are seen to pass through.
    const repository = {
      uploadPhoto: vi.fn(async () => success(photo)),
      deletePhoto: vi.fn(async () => failed<void>(NetworkFailure.instance)),
    };
    const transport = new RepositoryPhotoTransport(repository);
    const file = new PhotoFile(createMemoryFileStore(), CAPTURES_DIRECTORY, 'p1.jpg');
    const metadata = PhotoMetadata.fromJson(photoMetadataJson);

    expect(await transport.put('att-1', file, metadata, 'p1')).toEqual(success(photo));
    expect(repository.uploadPhoto).toHaveBeenCalledWith(
      'att-1',
      'file:///documents/captures/p1.jpg',
      metadata,
      'p1',
    );
    expect(await transport.delete('att-1', 'p1')).toEqual(failed(NetworkFailure.instance));
    expect(repository.deletePhoto).toHaveBeenCalledWith('att-1', 'p1');
  });
});
