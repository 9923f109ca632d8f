/*
 * Drives the photo upload and delete routes through a backend built for each test, and checks
 * three things against each other: the answer, the photo record in the state and the file in the
 * store. The groups follow an upload through the route: accepted uploads, capture rules that
 * refuse but keep a record, and refusals that leave none. Then come files written before the
 * request's turn, and finally repeats and deletions. Most cases change one part of a valid default
 * upload, so the refusal they expect comes from that part alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { CaptureAttempt } from '../../../domain/entities/capture-attempt';
import { createMemoryFileStore } from '../../../platform/file-store.memory';
import { FileMockStore } from './file-mock-store';
import { MemoryMockStore } from './memory-mock-store';
import type { MockRequest } from './mock-request';
import type { MockStore } from './mock-store';
import type { MockBackend } from './mock-backend';
import { PHOTO_META_MAX_BYTES } from './mock-photo-meta';
import { PHOTO_MAX_BYTES } from './mock-photo-routes';
import type { JsonObject } from './mock-json';
import {
  DIRECTOR,
  EXEC_B,
  T0,
  jpegBytes,
  obj,
  onDevice,
  photoForm,
  photoMeta,
  putPhoto,
  recordOf,
  request,
  send,
  testBackend,
} from './test-support/mock-test-kit';

// The director shoots o1 (a tractor, photo set D5a) in the capturing insp-c1.
const ATTEMPT = 'at-c1-o1-1';
/**
 * Default uploads share one device, so the lease granted on the first upload also covers the later
 * ones. Tests about a lost lease send a different device id instead.
 */
const headers = onDevice(DIRECTOR);
const bytes = jpegBytes(1);

/**
 * A default applies only to undefined, while null leaves that part out of the form. A caller that
 * passes its own file must also pass metadata made from the same bytes, or the upload is refused
 * on "sha256".
 */
function upload(
  backend: MockBackend,
  photoId: string,
  meta: JsonObject | string | null = photoMeta('front_plate', bytes, T0),
  file: Uint8Array | null = bytes,
  attemptId = ATTEMPT,
) {
  return putPhoto(backend, headers, attemptId, photoId, photoForm(meta, file));
}

const photos = (backend: MockBackend) => obj(backend.state.photos);

describe('photo uploads: accepted', () => {
  it('stores the file, then the record with its address, and answers 201', async () => {
    const { backend, store } = testBackend();
    const answer = await upload(backend, 'p-1');
    expect(answer.status).toBe(201);
    const record = obj(answer.data);
    // Comparing key lists checks the order as well as the names. The address comes last because
    // the route adds it to the finished record only after the file is written.
    expect(Object.keys(record)).toEqual([
      'photoId',
      'attemptId',
      'slotKey',
      'status',
      'rejectReason',
      'meta',
      'uploadedAt',
      'uploadDelayed',
      'url',
    ]);
    expect(record).toMatchObject({
      photoId: 'p-1',
      attemptId: ATTEMPT,
      status: 'accepted',
      rejectReason: null,
      uploadedAt: '2026-03-05T09:04:05.000Z',
      uploadDelayed: false,
      url: 'file:///documents/mock_backend/photos/p-1.jpg',
    });
    expect(store.blobs.get('photos/p-1.jpg')).toEqual(bytes);
    expect(recordOf(backend.state, 'attempts', ATTEMPT).status).toBe('in_progress');
  });

  // Both photos name the slot front_plate, so accepting p-2 marks p-1 superseded without removing
  // it. The repeat of p-1 carries the stored digest and gets 200 with the record as it now stands;
  // it does not become the slot's current photo again.
  it('supersedes the slot’s earlier photo; a repeat of that one still answers it', async () => {
    const { backend } = testBackend();
    const firstMeta = photoMeta('front_plate', bytes, T0);
    await upload(backend, 'p-1', firstMeta);
    const other = jpegBytes(2);
    await upload(backend, 'p-2', photoMeta('front_plate', other, T0), other);
    expect(recordOf(backend.state, 'photos', 'p-1').status).toBe('superseded');
    const repeat = await upload(backend, 'p-1', firstMeta);
    expect(repeat.status).toBe(200);
    expect(obj(repeat.data).status).toBe('superseded');
  });

  // The slot is checked against the object's photo set alone, so what the draft says about damage
  // has no bearing on the upload.
  it('accepts a damage slot while the draft records no damage', async () => {
    const { backend } = testBackend();
    expect((await upload(backend, 'p-d', photoMeta('damage', bytes, T0))).status).toBe(201);
  });

  // The limit is exclusive: 21,600 seconds is not more than the limit, so the flag stays false,
  // and 21,601 sets it. A capture time one hour ahead gives a difference of -3,600 seconds, which
  // is never over the limit.
  it.each([
    ['exactly six hours', 21_600, false],
    ['six hours and a second', 21_601, true],
    ['a capture time in the future', -3600, false],
  ])('flags an upload %s after capture', async (_label, seconds, delayed) => {
    const { backend } = testBackend();
    // The exact boundary holds only because the backend's clock stands at T0; a clock even
    // slightly later would turn the six-hour case into a delayed one.
    const capturedAt = new Date(T0.getTime() - seconds * 1000);
    const answer = await upload(backend, 'p-1', photoMeta('front_plate', bytes, capturedAt));
    expect(obj(answer.data).uploadDelayed).toBe(delayed);
  });

  it('writes no record when the file cannot be written', async () => {
    const store = new MemoryMockStore();
    const { backend } = testBackend({ store });
    // Only the first write fails, so the second upload reaches the real store. Its 201 instead of
    // 200 shows that the failed attempt left no record behind to be answered as a repeat.
    vi.spyOn(store, 'writeBlob').mockRejectedValueOnce(new Error('disk full'));
    await expect(upload(backend, 'p-1')).rejects.toThrow('disk full');
    expect(photos(backend)['p-1']).toBeUndefined();
    expect((await upload(backend, 'p-1')).status).toBe(201);
  });
});

describe('photo uploads: the rules, in their order', () => {
  const outside = { lat: 52.52, lng: 13.4, isMock: false };
  // The first three rows break two rules at once, and the expected reason is the one checked
  // first: position, then country, then quality, then liveness. Reordering the checks in the
  // route's rule function would change these reasons.
  it.each([
    ['no fix and bad quality', { gps: null, quality: { verdict: 'bad' } }, 'no_gps'],
    [
      'a fix abroad and bad quality',
      { gps: outside, quality: { verdict: 'bad' } },
      'outside_ukraine',
    ],
    [
      'bad quality and a failed liveness',
      { quality: { verdict: 'bad' }, liveness: { verdict: 'fail' } },
      'bad_quality',
    ],
    ['a failed liveness', { liveness: { verdict: 'fail' } }, 'liveness'],
  ])('refuses %s as %s, and keeps the refused record', async (_label, extra, reason) => {
    const { backend, store } = testBackend();
    const meta = photoMeta('front_plate', bytes, T0, extra as JsonObject);
    // A null position in the table means "remove the member", because the default metadata has
    // one. With no coordinates to read, the rule function stops at no_gps before it looks at the
    // bad quality.
    if (meta.gps === null) delete meta.gps;
    const answer = await upload(backend, 'p-1', meta);
    expect(answer.status).toBe(422);
    expect(answer.data).toEqual({
      code: 'photo_rejected',
      message: 'Фото не прийнято',
      details: { reason, photoId: 'p-1' },
    });
    // The answer is an error, yet the record is stored first, so that a repeat of the same photo
    // id finds the reason.
    expect(recordOf(backend.state, 'photos', 'p-1')).toMatchObject({
      status: 'rejected',
      rejectReason: reason,
    });
    // A rejected photo is recorded before the point where the route takes its file, so no file may
    // remain in the store.
    expect(store.blobs.size).toBe(0);
    // The same photo again is refused for the stored reason, even with metadata that passes.
    const again = await upload(backend, 'p-1', photoMeta('front_plate', bytes, T0));
    expect(obj(obj(again.data).details).reason).toBe(reason);
  });

  // Only the verdicts "bad" for quality and "fail" for liveness refuse a photo; other values pass.
  it.each([
    ['a warned quality', { quality: { verdict: 'warn' } }],
    ['a liveness verdict other than fail', { liveness: { verdict: 'pass' } }],
  ])('accepts %s', async (_label, extra) => {
    const { backend } = testBackend();
    const answer = await upload(backend, 'p-1', photoMeta('front_plate', bytes, T0, extra));
    expect(answer.status).toBe(201);
  });
});

describe('photo uploads: metadata the app could not read back', () => {
  // Each call starts from newly built metadata, so deleting a key for one row cannot affect
  // another.
  const without = (key: string) => {
    const meta = photoMeta('front_plate', bytes, T0);
    delete meta[key];
    return meta;
  };
  const withField = (extra: JsonObject) => photoMeta('front_plate', bytes, T0, extra);
  // These must fail while the metadata is read, before the later checks. Otherwise a position
  // without a longitude would be stored as a no_gps rejection, and a numeric slot key would be
  // reported on "slotKey" instead of "meta".
  it.each([
    ['a capture time that is not a date', withField({ capturedAtUtc: 'вчора' })],
    ['no capture time', without('capturedAtUtc')],
    ['no size', without('bytes')],
    ['a size that is text', withField({ bytes: '1234' })],
    ['a quality without its verdict', withField({ quality: { sharpness: 120.5 } })],
    ['a device that is not an object', withField({ device: 'Test Phone' })],
    ['a fix without a longitude', withField({ gps: { lat: 50.45 } })],
    ['a latitude that is text', withField({ gps: { lat: '50', lng: 30 } })],
    ['a slot key that is a number', withField({ slotKey: 5 })],
    ['a liveness record that is not an object', withField({ liveness: 'pass' })],
  ])('refuses %s on "meta", storing nothing', async (_label, meta) => {
    const { backend, store } = testBackend();
    const answer = await upload(backend, 'p-1', meta);
    expect(answer.status).toBe(422);
    expect(answer.data).toEqual({
      code: 'validation_failed',
      message: 'Неприпустимі метадані фото',
      details: { fields: ['meta'] },
    });
    expect(Object.keys(photos(backend))).not.toContain('p-1');
    expect(store.blobs.size).toBe(0);
  });

  it('keeps the attempt readable by the app after what it accepted and refused', async () => {
    const { backend } = testBackend();
    const bare = photoMeta('front_plate', bytes, T0);
    // These four members may be absent: the bare metadata is readable, so the upload gets as far
    // as the capture rules and is refused there as no_gps, which stores it.
    for (const key of ['tzOffset', 'gps', 'quality', 'device']) delete bare[key];
    expect(obj(obj((await upload(backend, 'p-1', bare)).data).details).reason).toBe('no_gps');
    expect((await upload(backend, 'p-2')).status).toBe(201);
    const attempt = await send(backend, 'GET', '/objects/o1/attempt', { headers });
    // The app's own reader parses the whole attempt, including the rejected p-1 with its bare
    // metadata. One unreadable record would make this call throw.
    expect(CaptureAttempt.fromJson(attempt.data).photos.map((p) => p.photoId)).toEqual([
      'p-1',
      'p-2',
    ]);
  });
});

describe('photo uploads: refused before the rules', () => {
  // One byte over the limit. Its metadata describes other bytes, but the size is checked before
  // the digest, so the answer is 413 and not a refusal on "sha256".
  const big = new Uint8Array(PHOTO_MAX_BYTES + 1);
  // An undefined entry takes the helper's default and null drops that part. The id limit is 64
  // characters, so 65 fails. The note alone fills 16,384 bytes, and the JSON around it pushes the
  // metadata over the limit.
  it.each([
    ['a photo id with a slash', '..%2Fstate', undefined, undefined, 422, ['photoId']],
    ['a photo id of 65 characters', 'p'.repeat(65), undefined, undefined, 422, ['photoId']],
    ['a form without meta', 'p-1', null, undefined, 422, ['meta']],
    ['a form without file', 'p-1', undefined, null, 422, ['file']],
    ['a form without both', 'p-1', null, null, 422, ['meta', 'file']],
    ['metadata that is not JSON', 'p-1', '{"slotKey":', undefined, 422, ['meta']],
    ['metadata that is a list', 'p-1', '[1]', undefined, 422, ['meta']],
    [
      'metadata over 16 KiB',
      'p-1',
      { note: 'x'.repeat(PHOTO_META_MAX_BYTES) },
      undefined,
      422,
      ['meta'],
    ],
    [
      'a slot of another photo set',
      'p-1',
      photoMeta('panorama', bytes, T0),
      undefined,
      422,
      ['slotKey'],
    ],
    [
      'a digest of other bytes',
      'p-1',
      photoMeta('front_plate', jpegBytes(9), T0),
      undefined,
      422,
      ['sha256'],
    ],
    ['a file one byte over the limit', 'p-1', undefined, big, 413, null],
  ])('%s', async (_label, photoId, meta, file, status, fields) => {
    const { backend } = testBackend();
    const answer = await upload(backend, photoId, meta, file);
    expect(answer.status).toBe(status);
    const details = obj(obj(answer.data).details);
    // A null in the fields column marks the size refusal, whose details carry the limit instead of
    // field names.
    if (fields) expect(details.fields).toEqual(fields);
    else expect(details).toEqual({ maxBytes: PHOTO_MAX_BYTES });
    expect(Object.keys(photos(backend))).not.toContain(photoId);
  });

  it('answers a body that is no multipart form', async () => {
    const { backend } = testBackend();
    const answer = await send(backend, 'PUT', `/attempts/${ATTEMPT}/photos/p-1`, {
      headers,
      body: { meta: '{}' },
    });
    expect(answer.data).toMatchObject({
      code: 'validation_failed',
      message: 'Очікується multipart',
      details: { fields: ['file', 'meta'] },
    });
  });

  it('accepts a file of exactly the limit', async () => {
    const { backend } = testBackend();
    // The size check refuses only what is greater than the limit, so 10,485,760 bytes pass. The
    // metadata is built from this same array so that the digest matches.
    const exact = new Uint8Array(PHOTO_MAX_BYTES);
    const answer = await upload(backend, 'p-1', photoMeta('front_plate', exact, T0), exact);
    expect(answer.status).toBe(201);
  });
});

describe('photo uploads: prepared before their turn', () => {
  // Builds the request without sending it, because preparing and handling must receive the same
  // request object for the turn to find the file written ahead.
  const uploadRequest = (meta: JsonObject, file: Uint8Array, h = headers) =>
    request('PUT', `/attempts/${ATTEMPT}/photos/p-1`, { headers: h, body: photoForm(meta, file) });

  /**
   * A backend with its state loaded and the director's lease, and a way to prepare an upload
   * of p-1 that gives the address of the file it wrote ahead.
   */
  async function loaded(store: MockStore) {
    const { backend } = testBackend({ store });
    await send(backend, 'POST', `/attempts/${ATTEMPT}/lease`, { headers });
    // Taken before the spy is installed and bound to the store, so the spied call still performs
    // the real write.
    const write = store.writeBlob.bind(store);
    const writtenAhead = async (upload: MockRequest): Promise<string> => {
      // Preparing returns nothing, so the address can only be caught inside the write itself. The
      // spy has to be in place before the prepare call. If the upload is not fit to be written
      // ahead, this promise never settles and the test times out.
      const written = new Promise<string>((resolve) => {
        vi.spyOn(store, 'writeBlob').mockImplementationOnce(async (...args) => {
          const address = await write(...args);
          resolve(address);
          return address;
        });
      });
      backend.prepare(upload);
      return written;
    };
    return { backend, writtenAhead };
  }

  it('writes the file ahead, before any record, and its turn takes that file', async () => {
    const store = new MemoryMockStore();
    const { backend, writtenAhead } = await loaded(store);
    const upload = uploadRequest(photoMeta('front_plate', bytes, T0), bytes);
    const address = await writtenAhead(upload);
    expect(address).toBe('file:///documents/mock_backend/photos/p-1.jpg');
    expect(photos(backend)['p-1']).toBeUndefined();
    const answer = await backend.handle(upload);
    expect(obj(answer.data)).toMatchObject({ status: 'accepted', url: address });
    // The spy counts the early write too, so a total of one proves that the turn reused that file.
    expect(store.writeBlob).toHaveBeenCalledTimes(1);
    expect(store.blobs.get('photos/p-1.jpg')).toEqual(bytes);
  });

  const outside = { gps: { lat: 52.52, lng: 13.4, isMock: false } };
  // Preparation looks at the id, the form, the size, the metadata and the digest, but not at the
  // lease, the slot or the capture rules. All three uploads are therefore written ahead and
  // refused only in their turn, which must then clean up.
  it.each([
    ['refused for another device’s lease', 'lease_lost', {}, onDevice(DIRECTOR, 'device-2')],
    ['refused for its slot', 'validation_failed', { slotKey: 'panorama' }, headers],
    ['rejected by a capture rule', 'photo_rejected', outside, headers],
  ])('deletes the file written ahead of an upload %s', async (_label, code, extra, h) => {
    const store = new MemoryMockStore();
    const { backend, writtenAhead } = await loaded(store);
    const upload = uploadRequest(photoMeta('front_plate', bytes, T0, extra), bytes, h);
    await writtenAhead(upload);
    expect(obj((await backend.handle(upload)).data).code).toBe(code);
    expect(store.blobs.size).toBe(0);
  });

  it('deletes the file written ahead when the storage is full at the save', async () => {
    const files = createMemoryFileStore();
    const { backend, writtenAhead } = await loaded(new FileMockStore(files));
    const upload = uploadRequest(photoMeta('front_plate', bytes, T0), bytes);
    await writtenAhead(upload);
    // Storage fills up only after the photo file is written, so what fails is saving the state.
    // Both the new record and the early file must then be gone.
    files.setFull(true);
    expect(obj((await backend.handle(upload)).data).code).toBe('storage_full');
    expect(photos(backend)['p-1']).toBeUndefined();
    expect(await files.exists('documents', 'mock_backend/photos/p-1.jpg')).toBe(false);
  });

  // Both uploads use the path photos/p-1.jpg. The second takes its turn first and is accepted, so
  // the first then conflicts on its digest. Cleaning up after the first must not delete the file
  // that now belongs to the accepted photo.
  it('keeps the file of the photo accepted first under the same id', async () => {
    const store = new MemoryMockStore();
    const { backend, writtenAhead } = await loaded(store);
    const first = uploadRequest(photoMeta('front_plate', bytes, T0), bytes);
    await writtenAhead(first);
    const other = jpegBytes(2);
    const second = uploadRequest(photoMeta('front_plate', other, T0), other);
    expect((await backend.handle(second)).status).toBe(201);
    expect(obj((await backend.handle(first)).data).code).toBe('photo_id_conflict');
    expect(store.blobs.get('photos/p-1.jpg')).toEqual(other);
  });

  it('writes the file again when a reset deleted the one written ahead', async () => {
    const store = new MemoryMockStore();
    const { backend, writtenAhead } = await loaded(store);
    const upload = uploadRequest(photoMeta('front_plate', bytes, T0), bytes);
    await writtenAhead(upload);
    // The reset empties the store between preparation and turn, so the turn cannot rely on the
    // early write and has to write the file again.
    await send(backend, 'POST', '/__mock/reset');
    expect(store.blobs.size).toBe(0);
    expect((await backend.handle(upload)).status).toBe(201);
    expect(store.blobs.get('photos/p-1.jpg')).toEqual(bytes);
  });
});

describe('photo uploads: repeats and deletions', () => {
  // The attempt is compared before the digest. The second row sends identical bytes and still gets
  // 404, because the stored photo belongs to another attempt than the one in the route.
  it.each([
    ['another digest', 'at-c1-o1-1', jpegBytes(3), 409, 'photo_id_conflict'],
    ['another attempt’s route', 'at-c2-o2-1', bytes, 404, 'not_found'],
  ])('a known photo id with %s', async (_label, attemptId, other, status, code) => {
    const { backend } = testBackend();
    await upload(backend, 'p-1');
    const answer = await upload(
      backend,
      'p-1',
      photoMeta('front_plate', other, T0),
      other,
      attemptId,
    );
    expect(answer.status).toBe(status);
    expect(obj(answer.data).code).toBe(code);
  });

  it('deletes only the attempt’s own photo and answers 204 either way', async () => {
    const { backend } = testBackend();
    await upload(backend, 'p-1');
    const remove = (attemptId: string, photoId: string) =>
      send(backend, 'DELETE', `/attempts/${attemptId}/photos/${photoId}`, { headers });
    // This photo exists but belongs to another attempt, so the route leaves it in place and
    // answers just as it does for an unknown id.
    expect((await remove(ATTEMPT, 'at-c2-o2-1-p1')).status).toBe(204);
    expect(photos(backend)['at-c2-o2-1-p1']).toBeDefined();
    expect((await remove(ATTEMPT, 'nothing')).status).toBe(204);
    expect((await remove(ATTEMPT, 'p-1')).status).toBe(204);
    expect(photos(backend)['p-1']).toBeUndefined();
  });

  it('refuses a deletion by another device while the lease is held', async () => {
    const { backend } = testBackend();
    // The upload also gives the lease to the default device, which is what makes the other phone's
    // deletion fail.
    await upload(backend, 'p-1');
    const answer = await send(backend, 'DELETE', `/attempts/${ATTEMPT}/photos/p-1`, {
      headers: onDevice(DIRECTOR, 'phone-2'),
    });
    expect(obj(answer.data).code).toBe('lease_lost');
  });

  it('lets the executor of a submitted attempt repeat an earlier upload only', async () => {
    const { backend } = testBackend();
    const executor = onDevice(EXEC_B);
    const seededId = 'at-c3-o3-1-p1';
    // A repeat is recognised by the digest in the metadata, so the seeded metadata is needed here.
    // The file sent with it does not have to match, because a known id is answered before the file
    // is checked.
    const seededMeta = recordOf(backend._seed(), 'photos', seededId).meta as JsonObject;
    const repeat = await putPhoto(
      backend,
      executor,
      'at-c3-o3-1',
      seededId,
      photoForm(seededMeta, bytes),
    );
    expect(repeat.status).toBe(200);
    // An unknown id gets past the repeat answer and reaches the checks on the attempt, which
    // refuse it because the attempt is already submitted.
    const fresh = await putPhoto(
      backend,
      executor,
      'at-c3-o3-1',
      'p-new',
      photoForm(photoMeta('panorama', bytes, T0), bytes),
    );
    expect(obj(fresh.data).code).toBe('attempt_not_editable');
  });
});
