// The multipart body of a photo upload, as the HTTP client holds it in memory.

export interface MockUploadForm {
  /** The first text field named "meta", or null. */
  readonly meta: string | null;
  /** The first file part named "file", or null. */
  readonly file: Blob | null;
}

/** The parts of a multipart body; null when the body is no multipart form at all. */
export function readUploadForm(body: unknown): MockUploadForm | null {
  if (typeof FormData === 'undefined' || !(body instanceof FormData)) return null;
  let meta: string | null = null;
  let file: Blob | null = null;
  for (const [name, value] of body.entries()) {
    if (meta === null && name === 'meta' && typeof value === 'string') meta = value;
    else if (file === null && name === 'file' && typeof value !== 'string') file = value;
  }
  return { meta, file };
}
