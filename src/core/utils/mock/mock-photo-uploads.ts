// The work on an uploaded photo that needs no turn in the request chain: its bytes read and
// digested, and its file written ahead, while the request waits to be handled (the client's
// latency, other requests). The chain is then held for the checks and the state rewrite only.
//
// A photo's file is touched by one request at a time, its holder: a file is written ahead only
// for a photo without a record that nobody holds, a request that writes or deletes the file
// holds it until done, and a request that did not take effect deletes, when it finishes, a file
// it wrote that no stored photo names (a refusal, or changes taken back).
import { sha256HexOf } from './mock-digest';
import { isJsonObject, member, objField, type JsonObject } from './mock-json';
import type { MockRequest } from './mock-request';
import type { MockStore } from './mock-store';

const settled = () => undefined;

/** The path of a photo's file beside the state. */
export const photoFilePath = (photoId: string) => `photos/${photoId}.jpg`;

interface Upload {
  readonly photoId: string;
  readonly bytes: Promise<Uint8Array<ArrayBuffer>>;
  readonly sha256: Promise<string>;
  /** The file as written ahead, while the files it was written among are still there. */
  ahead: { address: Promise<string>; generation: number } | null;
  /** This request's latest write of the file. */
  written: Promise<unknown> | null;
  /** The request took effect and was saved: its file stays, named by a record or not. */
  kept: boolean;
}

/** The backend's store and its state, null before it is loaded. */
export interface MockUploadHost {
  readonly store: MockStore;
  readonly loadedState: JsonObject | null;
}

export class MockPhotoUploads {
  private readonly uploads = new WeakMap<MockRequest, Upload>();
  /** Per photo id, the last write of its file, settled or not. */
  private readonly writing = new Map<string, Promise<void>>();
  /** Per photo id, the request that holds its file. */
  private readonly holders = new Map<string, MockRequest>();
  /** Counts the times the store's files were deleted: a file written before is gone. */
  private generation = 0;

  /**
   * Starts reading and digesting the file; when its digest is `sha256` and the photo has no
   * record and no holder, writes the file ahead as well.
   */
  prepare(
    host: MockUploadHost,
    request: MockRequest,
    photoId: string,
    file: Blob,
    sha256: string | null,
  ): void {
    if (this.uploads.has(request)) return;
    const upload = this.start(request, photoId, file);
    if (sha256 === null) return;
    void upload.sha256.then((digest) => {
      if (digest !== sha256 || this.uploads.get(request) !== upload) return;
      if (this.holders.has(photoId) || hasRecord(host.loadedState, photoId) !== false) return;
      this.holders.set(photoId, request);
      upload.ahead = { address: this.write(host.store, upload), generation: this.generation };
    }, settled);
  }

  /** The file's bytes, read once per request. */
  bytes(request: MockRequest, photoId: string, file: Blob): Promise<Uint8Array<ArrayBuffer>> {
    return this.of(request, photoId, file).bytes;
  }

  /** The file's SHA-256 as lower-case hexadecimal text, computed once per request. */
  sha256(request: MockRequest, photoId: string, file: Blob): Promise<string> {
    return this.of(request, photoId, file).sha256;
  }

  /**
   * Writes the accepted photo's file and gives its address: the file written ahead when it is
   * still there and still this request's, else a write after any other of that file. A failed
   * write fails.
   */
  writeFile(store: MockStore, request: MockRequest, photoId: string, file: Blob): Promise<string> {
    const upload = this.of(request, photoId, file);
    const holder = this.holders.get(photoId);
    if (holder === request && upload.ahead?.generation === this.generation) {
      return upload.ahead.address;
    }
    // Taken over: the one that wrote ahead writes again in its own turn.
    const previous = holder ? this.uploads.get(holder) : undefined;
    if (previous) previous.ahead = null;
    this.holders.set(photoId, request);
    return this.write(store, upload);
  }

  /** The request took effect and its changes were saved. */
  keep(request: MockRequest): void {
    const upload = this.uploads.get(request);
    if (upload) upload.kept = true;
  }

  /**
   * Ends the request's part: a file it wrote is deleted unless the request was kept or a
   * stored photo names the file.
   */
  async finish(host: MockUploadHost, request: MockRequest): Promise<void> {
    const upload = this.uploads.get(request);
    if (!upload) return;
    this.uploads.delete(request);
    const { photoId } = upload;
    const holder = this.holders.get(photoId) ?? request;
    if (holder !== request) return;
    this.holders.set(photoId, request);
    try {
      if (!upload.written || upload.kept) return;
      await upload.written.then(settled, settled);
      if (!hasFile(host.loadedState, photoId)) {
        await host.store.deleteBlob(photoFilePath(photoId)).catch(settled);
      }
    } finally {
      if (this.holders.get(photoId) === request) this.holders.delete(photoId);
    }
  }

  /** The store's files were deleted: files written ahead before are gone with them. */
  forgetFiles(): void {
    this.generation += 1;
  }

  private of(request: MockRequest, photoId: string, file: Blob): Upload {
    return this.uploads.get(request) ?? this.start(request, photoId, file);
  }

  private start(request: MockRequest, photoId: string, file: Blob): Upload {
    const bytes = file.arrayBuffer().then((buffer) => new Uint8Array(buffer));
    const sha256 = bytes.then(sha256HexOf);
    // Awaited by the handler if it gets that far; a refusal before leaves them unread.
    bytes.catch(settled);
    sha256.catch(settled);
    const upload: Upload = { photoId, bytes, sha256, ahead: null, written: null, kept: false };
    this.uploads.set(request, upload);
    return upload;
  }

  /** Writes the file after the last write of it, so that writes land in the order made. */
  private write(store: MockStore, upload: Upload): Promise<string> {
    const { photoId } = upload;
    const after = this.writing.get(photoId) ?? Promise.resolve();
    const written = after
      .then(() => upload.bytes)
      .then((data) => store.writeBlob(photoFilePath(photoId), data));
    written.catch(settled);
    const done = written.then(settled, settled);
    upload.written = written;
    this.writing.set(photoId, done);
    void done.then(() => {
      if (this.writing.get(photoId) === done) this.writing.delete(photoId);
    });
    return written;
  }
}

function photoRecord(state: JsonObject | null, photoId: string): JsonObject | null | false {
  if (!state) return null;
  const photos = objField(state, 'photos');
  const record = photos ? member(photos, photoId) : undefined;
  return isJsonObject(record) ? record : false;
}

/** Whether the state holds a record of the photo; null before the state is loaded. */
function hasRecord(state: JsonObject | null, photoId: string): boolean | null {
  const record = photoRecord(state, photoId);
  return record === null ? null : record !== false;
}

/** Whether a stored photo names the file (accepted photos have its address). */
function hasFile(state: JsonObject | null, photoId: string): boolean {
  const record = photoRecord(state, photoId);
  return record !== null && record !== false && typeof member(record, 'url') === 'string';
}
