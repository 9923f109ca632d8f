import type { PhotoMetadata } from '../../domain/entities/photo-metadata';

export const PHOTO_CONTENT_TYPE = 'image/jpeg';

/**
 * The multipart form of a photo upload: first the text field "meta" (the metadata as compact
 * JSON), then the file "file", named after the photo id, as a JPEG picture.
 */
export function photoUploadForm(
  metadata: PhotoMetadata,
  photoId: string,
  picture: Blob | Uint8Array<ArrayBuffer>,
): FormData {
  const form = new FormData();
  form.append('meta', metadata.toJsonText());
  // A stored file's own type does not count: the part is always sent as a JPEG.
  form.append('file', new Blob([picture], { type: PHOTO_CONTENT_TYPE }), `${photoId}.jpg`);
  return form;
}
