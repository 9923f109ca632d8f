// Photo uploads and deletions of an attempt; a repeated upload is answered from what is stored.
import { _photosOf } from './mock-answer-forms';
import { _user } from './mock-auth';
import type { MockBackend } from './mock-backend';
import { MockHttpError } from './mock-http-error';
import { member, objField, strField, type Json, type JsonObject } from './mock-json';
import { photoRejectReason, readPhotoMeta } from './mock-photo-meta';
import { mockSlotsOf } from './mock-photo-sets';
import type { MockRequest } from './mock-request';
import { MockResponse } from './mock-response';
import type { MockParams } from './mock-route';
import { readUploadForm } from './mock-upload-form';
import { _isMine } from './mock-visibility';
import { _ownAttempt, _requireLease } from './mock-write-checks';

/** The largest photo file accepted, in bytes. */
export const PHOTO_MAX_BYTES = 10_485_760;
/** An upload this long after its capture is flagged as delayed. */
export const UPLOAD_DELAYED_SECONDS = 21_600;

// The photo id becomes a file name: the app sends UUIDs, nothing else is let near the files.
const PHOTO_ID = /^[A-Za-z0-9_-]{1,64}$/;

const photoRejected = (reason: Json | undefined, photoId: string) =>
  MockHttpError.of('photo_rejected', 'Фото не прийнято', { reason: reason ?? null, photoId });

/** The answer to an upload whose photo id is already known; writes nothing. */
function repeatAnswer(
  mock: MockBackend,
  photoId: string,
  meta: JsonObject,
  attemptId: string | undefined,
  user: JsonObject,
): MockResponse {
  const stored = mock._req('photos', photoId);
  const attempt = mock._get('attempts', stored.attemptId);
  if (!attempt) throw MockHttpError.notFound();
  if (stored.attemptId !== attemptId || !_isMine(attempt, user)) throw MockHttpError.notFound();
  const storedSha = member(objField(stored, 'meta') ?? {}, 'sha256');
  if (storedSha !== member(meta, 'sha256')) {
    throw MockHttpError.of('photo_id_conflict', 'Інше фото з тим самим photoId');
  }
  if (stored.status === 'rejected') throw photoRejected(stored.rejectReason, photoId);
  return MockResponse.ok(stored);
}

/**
 * Before its turn, an upload of a new photo whose form and metadata are fit has its file read,
 * digested and, when the digest matches, written ahead (see `MockPhotoUploads`).
 */
export function _preparePhoto(mock: MockBackend, request: MockRequest, params: MockParams): void {
  const photoId = params.photoId ?? '';
  const form = readUploadForm(request.body);
  if (!PHOTO_ID.test(photoId) || !form?.file || form.meta === null) return;
  if (form.file.size > PHOTO_MAX_BYTES) return;
  let sha256: Json | undefined;
  try {
    sha256 = member(readPhotoMeta(form.meta), 'sha256');
  } catch {
    return; // refused in its turn
  }
  const expected = typeof sha256 === 'string' ? sha256 : null;
  mock.uploads.prepare(mock, request, photoId, form.file, expected);
}

/** PUT /attempts/{id}/photos/{photoId}: the multipart form with "meta" and "file". */
export async function _putPhoto(
  mock: MockBackend,
  request: MockRequest,
  params: MockParams,
): Promise<MockResponse> {
  const photoId = params.photoId ?? '';
  if (!PHOTO_ID.test(photoId)) {
    throw MockHttpError.of('validation_failed', 'Неприпустимий ідентифікатор фото', {
      fields: ['photoId'],
    });
  }
  const user = _user(mock, request);
  const form = readUploadForm(request.body);
  if (!form) {
    throw MockHttpError.of('validation_failed', 'Очікується multipart', {
      fields: ['file', 'meta'],
    });
  }
  if (form.meta === null || form.file === null) {
    const fields = [
      ...(form.meta === null ? ['meta'] : []),
      ...(form.file === null ? ['file'] : []),
    ];
    throw MockHttpError.of('validation_failed', 'Немає файла або метаданих', { fields });
  }
  const meta = readPhotoMeta(form.meta);
  if (mock._get('photos', photoId)) return repeatAnswer(mock, photoId, meta, params.id, user);

  const attempt = _ownAttempt(mock, params.id, user);
  _requireLease(mock, attempt, request, user);
  const tooLarge = () =>
    MockHttpError.of('photo_too_large', 'Фото завелике', { maxBytes: PHOTO_MAX_BYTES });
  if (form.file.size > PHOTO_MAX_BYTES) throw tooLarge();
  const bytes = await mock.uploads.bytes(request, photoId, form.file);
  if (bytes.length > PHOTO_MAX_BYTES) throw tooLarge();

  const object = mock._req('objects', attempt.objectId);
  const slotKey = member(meta, 'slotKey');
  const slots = mockSlotsOf(strField(object, 'photoSetId')).map((slot) => slot.slotKey);
  if (typeof slotKey !== 'string' || !slots.includes(slotKey)) {
    throw MockHttpError.of('validation_failed', 'Невідомий ракурс', { fields: ['slotKey'] });
  }
  if ((await mock.uploads.sha256(request, photoId, form.file)) !== member(meta, 'sha256')) {
    throw MockHttpError.of('validation_failed', 'SHA-256 не збігається', { fields: ['sha256'] });
  }

  const reason = photoRejectReason(meta);
  const now = mock.now;
  const capturedAt = mock._date(member(meta, 'capturedAtUtc')) ?? now;
  const record: JsonObject = {
    photoId,
    attemptId: attempt.id ?? null,
    slotKey,
    status: reason === null ? 'accepted' : 'rejected',
    rejectReason: reason,
    meta,
    uploadedAt: mock._iso(now),
    uploadDelayed: now.since(capturedAt) > UPLOAD_DELAYED_SECONDS * 1_000_000,
  };
  if (reason !== null) {
    mock._put('photos', photoId, record);
    throw photoRejected(reason, photoId);
  }
  // The file first: a failed write must leave no accepted photo without its file.
  record.url = await mock.uploads.writeFile(mock.store, request, photoId, form.file);
  for (const earlier of _photosOf(mock, strField(attempt, 'id') ?? '', true)) {
    if (earlier.slotKey === slotKey) earlier.status = 'superseded';
  }
  mock._put('photos', photoId, record);
  return new MockResponse(201, record);
}

/** DELETE /attempts/{id}/photos/{photoId}: 204 whether or not there was such a photo. */
export function _deletePhoto(
  mock: MockBackend,
  request: MockRequest,
  params: MockParams,
): MockResponse {
  const user = _user(mock, request);
  const attempt = _ownAttempt(mock, params.id, user);
  _requireLease(mock, attempt, request, user);
  const photoId = params.photoId ?? '';
  const photo = mock._get('photos', photoId);
  if (photo && photo.attemptId === attempt.id) mock._remove('photos', photoId);
  return MockResponse.noContent();
}
