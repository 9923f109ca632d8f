/*
 * Drives CaptureRepositoryImpl through a real MobileApi whose HTTP adapter is a recording backend,
 * so the tests see both the requests that go out and the Results that come back. setUp joins the
 * repository to that backend and to an in-memory file store; its handler picks the answer for each
 * request, 204 by default. Tests of unusable input expect the request list to stay empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LeaseHeldFailure,
  NotFoundFailure,
  UnknownFailure,
} from '../../core/global_cubits/failure/failure';
import { DraftPatch } from '../../domain/entities/draft-patch';
import { PhotoMetadata } from '../../domain/entities/photo-metadata';
import { SubmitManifest } from '../../domain/entities/submit-manifest';
import * as fixtures from '../../domain/entities/test-support/entity-json';
import { fileAddress } from '../../platform/file-address';
import { createMemoryFileStore } from '../../platform/file-store.memory';
import { MobileApi } from '../api/mobile-api';
import {
  bareClient,
  recordingBackend,
  type Answer,
  type RecordedRequest,
} from '../api/test-support/recording-backend';
import { CaptureRepositoryImpl } from './capture-repository-impl';
import { FileStorePhotoReader } from './photo-file-reader';

/**
 * The third group must start with the version digit 7 and the fourth with 8, 9, a or b, which hold
 * the variant bits. Only lower-case hex digits match.
 */
const UUID_V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function setUp(handler: (r: RecordedRequest) => Answer = () => ({ status: 204 })) {
  const files = createMemoryFileStore();
  const backend = recordingBackend(handler);
  const repository = new CaptureRepositoryImpl(
    new MobileApi(bareClient(backend.adapter)),
    new FileStorePhotoReader(files),
  );
  return { repository, files, requests: backend.requests };
}

beforeEach(() => {
  // The spy is set before each test because afterEach restores all mocks.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('CaptureRepositoryImpl', () => {
  // Version 0 is worth its own row because it is falsy: a truthiness check on the version would
  // lose its tag.
  it.each<[number, string]>([
    [7, '"7"'],
    [0, '"0"'],
    [123, '"123"'],
  ])('saves a draft of version %s with If-Match %s', async (version, tag) => {
    const { repository, requests } = setUp(() => ({
      status: 200,
      data: fixtures.captureAttemptJson,
    }));
    const result = await repository.saveDraft('att-2', new DraftPatch({ meter: '12' }), version);
    expect(result.ok).toBe(true);
    expect(requests[0]).toMatchObject({
      method: 'PATCH',
      path: '/attempts/att-2',
      body: { meter: '12' },
    });
    expect(requests[0]?.headers['if-match']).toBe(tag);
  });

  it('refuses a version that is no whole number without sending', async () => {
    const { repository, requests } = setUp();
    // 1.5 makes draftVersionTag throw a RangeError inside the catchError callback, so the caller
    // gets UnknownFailure and the API is never reached.
    const result = await repository.saveDraft('att-2', DraftPatch.empty, 1.5);
    expect(result).toEqual({ ok: false, failure: UnknownFailure.instance });
    expect(requests).toHaveLength(0);
  });

  it('sends takeover=true only with the flag, and no query at all without it', async () => {
    const { repository, requests } = setUp(() => ({ status: 200, data: fixtures.leaseJson }));
    await repository.acquireLease('att-2', false);
    await repository.acquireLease('att-2', true);
    // The repository turns false into undefined, so the first query is empty and not
    // takeover=false.
    expect(requests.map((r) => r.search)).toEqual(['', 'takeover=true']);
  });

  it('makes a new key for a submission without one and sends a given key unchanged', async () => {
    const { repository, requests } = setUp(() => ({
      status: 200,
      data: fixtures.submitResultJson,
    }));
    // One manifest is sent three times. The key belongs to the call and not to the manifest, so
    // the first two submissions must carry different keys.
    const manifest = SubmitManifest.build(7, []);
    await repository.submit('att-2', manifest);
    await repository.submit('att-2', manifest);
    await repository.submit('att-2', manifest, 'retry-key');
    const keys = requests.map((r) => r.headers['idempotency-key']);
    expect(keys[0]).toMatch(UUID_V7);
    expect(keys[1]).toMatch(UUID_V7);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe('retry-key');
  });

  it('uploads the stored file with its metadata', async () => {
    const { repository, files, requests } = setUp(() => ({
      status: 200,
      data: fixtures.photoJson,
    }));
    // The same four bytes are expected in the form's file part below, which shows that the stored
    // picture is sent unchanged.
    await files.write('documents', 'captures/p-1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const metadata = PhotoMetadata.fromJson(fixtures.photoMetadataJson);
    const path = fileAddress('documents', 'captures/p-1.jpg');
    const result = await repository.uploadPhoto('att-2', path, metadata, 'p-1');
    expect(result.ok && result.value.photoId).toBe('p-1');
    // The recorded body is the FormData itself, so its two parts can be read back by name.
    const form = requests[0]?.body as FormData;
    expect(requests[0]).toMatchObject({ method: 'PUT', path: '/attempts/att-2/photos/p-1' });
    expect(form.get('meta')).toBe(metadata.toJsonText());
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['p-1.jpg', 'image/jpeg']);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  it.each<[string, string]>([
    ['a missing file', fileAddress('documents', 'captures/gone.jpg')],
    ['a path that is no app file address', '/etc/passwd'],
  ])('fails an upload of %s without sending', async (_name, path) => {
    // The file is read before the API call, so a failed read ends the upload with no request. The
    // backend's default 204 plays no part in the result.
    const { repository, requests } = setUp();
    const metadata = PhotoMetadata.fromJson(fixtures.photoMetadataJson);
    const result = await repository.uploadPhoto('att-2', path, metadata, 'p-1');
    expect(result).toEqual({ ok: false, failure: UnknownFailure.instance });
    expect(requests).toHaveLength(0);
  });

  it('turns the backend’s errors into failures for every operation', async () => {
    // One handler covers two mappings: a DELETE gets 404, anything else 409 with the code
    // lease_held. The heartbeat therefore ends in LeaseHeldFailure, while releasing the lease and
    // deleting the photo, both DELETE requests, end in NotFoundFailure.
    const { repository } = setUp((r) =>
      r.method === 'DELETE' ? { status: 404 } : { status: 409, data: { code: 'lease_held' } },
    );
    const held = await repository.heartbeatLease('att-2');
    expect(!held.ok && held.failure).toBeInstanceOf(LeaseHeldFailure);
    expect(await repository.releaseLease('att-2')).toEqual({
      ok: false,
      failure: NotFoundFailure.instance,
    });
    expect(await repository.deletePhoto('att-2', 'p-1')).toEqual({
      ok: false,
      failure: NotFoundFailure.instance,
    });
  });
});
