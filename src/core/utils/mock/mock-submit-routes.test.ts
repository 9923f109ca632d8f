/*
 * Sends submission requests to the in-app backend and checks both the answers and the records left
 * in its state. Most tests first bring one attempt to the point where its manifest would be
 * accepted, then spoil a single thing, so the answer shows which check refused it. The groups
 * follow the route: the idempotency key, the manifest checks in their fixed order, the effects of
 * a success, and the batch form.
 */
import { describe, expect, it } from 'vitest';
import { SubmitManifest } from '../../../domain/entities/submit-manifest';
import type { MockBackend } from './mock-backend';
import type { JsonObject } from './mock-json';
import {
  DIRECTOR,
  EXEC_A,
  T0,
  type TestClock,
  jpegBytes,
  list,
  obj,
  onDevice,
  photoForm,
  photoMeta,
  prepareAttempt,
  putPhoto,
  recordOf,
  seededStore,
  send,
  submit,
  testBackend,
} from './test-support/mock-test-kit';

// The director's own o1 in insp-c1; executor A holds o5 there.
const ATTEMPT = 'at-c1-o1-1';
/**
 * Request headers rather than a user record: tests spread them and add a key or an "if-match" for
 * a single request.
 */
const director = onDevice(DIRECTOR);

/**
 * Gives the manifest that would be accepted as it stands and the attempt it was made for; tests
 * alter copies of these.
 */
async function ready(backend: MockBackend, clock: TestClock) {
  return prepareAttempt(backend, director, ATTEMPT, clock);
}

describe('submission: idempotency', () => {
  it('refuses a submission without a key, or with an empty one, and changes nothing', async () => {
    const { backend, clock } = testBackend();
    const { manifest } = await ready(backend, clock);
    // Null leaves the header out altogether, while the empty text sends it with no value; both
    // must get the same refusal.
    for (const key of [null, '']) {
      const answer = await send(backend, 'POST', `/attempts/${ATTEMPT}/submit`, {
        headers: key === null ? director : { ...director, 'idempotency-key': key },
        body: manifest,
      });
      expect(answer.data).toEqual({
        code: 'validation_failed',
        message: 'Потрібен Idempotency-Key',
        details: { fields: ['Idempotency-Key'] },
      });
    }
    // Checked after both refusals: neither of them got as far as writing the attempt.
    expect(recordOf(backend.state, 'attempts', ATTEMPT).status).toBe('in_progress');
  });

  // Each row after the first differs from the original request in one part only, the key, the path
  // or the user, so a replay there would mean that this part is not compared.
  it.each([
    ['the same user, path and key', director, ATTEMPT, 'k-1', true],
    ['another key', director, ATTEMPT, 'k-2', false],
    ['another path', director, 'at-c1-o5-1', 'k-1', false],
    ['another user', onDevice(EXEC_A), ATTEMPT, 'k-1', false],
  ])('replays the stored answer only for %s', async (_label, headers, attemptId, key, replayed) => {
    const { backend, clock } = testBackend();
    const { manifest } = await ready(backend, clock);
    const first = await submit(backend, director, ATTEMPT, manifest, 'k-1');
    expect(first.status).toBe(200);
    // Without a replay the submission runs afresh and cannot succeed: the attempt is already
    // submitted, or it is not this user's to submit.
    const again = await submit(backend, headers, attemptId, manifest, key);
    expect(again.headers['idempotent-replay']).toBe(replayed ? 'true' : undefined);
    if (replayed) {
      expect(again.status).toBe(200);
      expect(again.data).toEqual(first.data);
    } else {
      expect(again.status).not.toBe(200);
    }
  });

  // A refusal is not kept under its key. If it were, the second request, which reuses "k-1" with a
  // correct manifest, would get the old 412 back instead of 200.
  it('runs the checks again on a repeat after a refusal', async () => {
    const { backend, clock } = testBackend();
    const { manifest } = await ready(backend, clock);
    const stale = { ...manifest, draftVersion: 1 };
    expect((await submit(backend, director, ATTEMPT, stale, 'k-1')).status).toBe(412);
    expect((await submit(backend, director, ATTEMPT, manifest, 'k-1')).status).toBe(200);
  });
});

describe('submission: the manifest checks, first failing check answers', () => {
  type Edit = (manifest: JsonObject, attempt: JsonObject) => JsonObject;
  // Builds a manifest whose digest agrees with the chosen ids, so it passes the digest check and a
  // later check has to answer. `photoIds` is then set to exactly the ids given.
  const withIds = (ids: string[], digests: Map<string, string>, version: unknown): JsonObject => ({
    ...(SubmitManifest.build(
      Number(version),
      [...digests].filter(([id]) => ids.includes(id)),
    ).toJson() as JsonObject),
    photoIds: ids,
  });

  // The unknown photo row keeps the old digest, which no longer fits its ids either; getting
  // "missing_photos" shows that the ids are checked before the digest. The empty details of the
  // version rows are placeholders that are not compared.
  it.each<[string, Edit, number, string, JsonObject]>([
    [
      'a version one behind',
      (m) => ({ ...m, draftVersion: Number(m.draftVersion) - 1 }),
      412,
      'version_conflict',
      {},
    ],
    [
      'no version',
      (m) => ({ photoIds: m.photoIds ?? [], manifestSha256: m.manifestSha256 ?? '' }),
      412,
      'version_conflict',
      {},
    ],
    [
      'an unknown photo',
      (m) => ({ ...m, photoIds: [...(m.photoIds as string[]), 'p-ghost'] }),
      409,
      'missing_photos',
      { photoIds: ['p-ghost'] },
    ],
    [
      'a digest of other digests',
      (m) => ({ ...m, manifestSha256: '0'.repeat(64) }),
      422,
      'validation_failed',
      { fields: ['manifestSha256'] },
    ],
  ])('%s', async (_label, edit, status, code, details) => {
    const { backend, clock } = testBackend();
    const { manifest, attempt } = await ready(backend, clock);
    const answer = await submit(backend, director, ATTEMPT, edit(manifest, attempt));
    expect(answer.status).toBe(status);
    expect(obj(answer.data).code).toBe(code);
    // A version conflict carries the whole current attempt in its details, so only its version is
    // compared here.
    if (code === 'version_conflict') {
      expect(obj(obj(obj(answer.data).details).attempt).version).toBe(attempt.version);
    } else {
      expect(obj(answer.data).details).toEqual(details);
    }
  });

  it('refuses a manifest that leaves out a required slot’s only photo, although it is uploaded', async () => {
    const { backend, clock } = testBackend();
    const { attempt } = await ready(backend, clock);
    const digests = new Map(
      list(attempt.photos).map((p) => [String(obj(p).photoId), String(obj(obj(p).meta).sha256)]),
    );
    // Photo ids in the prepared attempt end in their slot key, so this drops the engine photo from
    // the manifest while it stays uploaded.
    const ids = [...digests.keys()].filter((id) => !id.endsWith('-engine'));
    const answer = await submit(backend, director, ATTEMPT, withIds(ids, digests, attempt.version));
    expect(answer.data).toEqual({
      code: 'missing_photos',
      message: 'Зроблено не всі обов’язкові фото',
      details: { slotKeys: ['engine'] },
    });
  });

  it('refuses a manifest naming a superseded photo', async () => {
    const { backend, clock } = testBackend();
    const { manifest } = await ready(backend, clock);
    const bytes = jpegBytes(77);
    // A second photo for the engine slot replaces the first, whose id the manifest still names.
    // The expected answer also shows that an upload leaves the draft version alone, or
    // "version_conflict" would come first.
    await putPhoto(
      backend,
      director,
      ATTEMPT,
      'p-newer',
      photoForm(photoMeta('engine', bytes, T0), bytes),
    );
    const answer = await submit(backend, director, ATTEMPT, manifest);
    expect(obj(answer.data)).toMatchObject({
      code: 'missing_photos',
      details: { photoIds: [`${ATTEMPT}-engine`] },
    });
  });

  it('refuses a draft with missing answers after the photos', async () => {
    const { backend, clock } = testBackend();
    const { attempt } = await ready(backend, clock);
    // Clearing the answers is an edit of the draft, so the manifest below needs the version from
    // this answer; the photos are untouched and their digests can come from the earlier attempt.
    const cleared = await send(backend, 'PATCH', `/attempts/${ATTEMPT}`, {
      headers: { ...director, 'if-match': `"${String(attempt.version)}"` },
      body: { clear: ['damage', 'meter'] },
    });
    const version = obj(cleared.data).version;
    const digests = new Map(
      list(attempt.photos).map((p) => [String(obj(p).photoId), String(obj(obj(p).meta).sha256)]),
    );
    // Version, ids, digest and slots are all in order here, which leaves the check of the answers,
    // the last one, to refuse.
    const answer = await submit(
      backend,
      director,
      ATTEMPT,
      withIds([...digests.keys()], digests, version),
    );
    expect(answer.data).toEqual({
      code: 'validation_failed',
      message: 'Заповніть обов’язкові поля',
      details: { fields: ['damage', 'meter'] },
    });
  });
});

describe('submission: effects', () => {
  it('submits the attempt, clears its lease and keeps the manifest', async () => {
    const { backend, clock } = testBackend();
    const { manifest } = await ready(backend, clock);
    const answer = await submit(backend, director, ATTEMPT, manifest);
    // Other objects of the inspection are still unsubmitted, so it stays in "capturing" and no
    // signing deadline is given.
    expect(obj(answer.data)).toMatchObject({ inspectionStatus: 'capturing' });
    expect(obj(answer.data).signDeadlineAt).toBeUndefined();
    expect(recordOf(backend.state, 'attempts', ATTEMPT)).toMatchObject({
      status: 'submitted',
      submittedAt: '2026-03-05T09:04:05.000Z',
      lease: null,
      manifest,
    });
  });

  it('tells a late executor that the re-capture deadline passed, and closes it for the signer', async () => {
    // The re-capture deadline is set to a time already past on the test clock, and the status to
    // one in which that deadline counts.
    const store = seededStore((state) => {
      const inspection = recordOf(state, 'inspections', 'insp-c1');
      inspection.status = 'recapturing';
      inspection.recaptureDeadlineAt = '2026-03-05T09:00:00.000Z';
    });
    const late = testBackend({ store });
    // An empty manifest is enough, because the deadline is tested before the manifest is looked
    // at.
    const refused = await submit(late.backend, onDevice(EXEC_A), 'at-c1-o5-1', {});
    expect(refused.data).toEqual({
      code: 'deadline_passed',
      message: 'Строк перезйомки минув',
      details: { deadlineAt: '2026-03-05T09:00:00.000Z' },
    });
    // The refusal is thrown before the deadline sweep runs, so the inspection has not been closed
    // yet.
    expect(recordOf(late.backend.state, 'inspections', 'insp-c1').status).toBe('recapturing');
    // The director does not hold this attempt, so the deadline answer is skipped and the sweep
    // runs. It closes the inspection, and only then does the ownership check answer "forbidden".
    const bySigner = await submit(late.backend, director, 'at-c1-o5-1', {});
    expect(obj(bySigner.data).code).toBe('forbidden');
    expect(recordOf(late.backend.state, 'inspections', 'insp-c1').status).toBe('not_accepted');
  });
});

describe('submission: the batch', () => {
  it('lists a refusal and a success, and answers the last success’s status', async () => {
    const { backend, clock } = testBackend();
    await ready(backend, clock);
    // The refused attempt comes first on purpose: the batch must go on past it and still submit
    // the second.
    const answer = await send(backend, 'POST', '/objects/submit', {
      headers: { ...director, 'idempotency-key': 'batch-1' },
      body: { attemptIds: ['at-c1-o5-1', ATTEMPT] },
    });
    expect(answer.data).toEqual({
      results: [
        { attemptId: 'at-c1-o5-1', ok: false, errorCode: 'forbidden', errorDetails: {} },
        { attemptId: ATTEMPT, ok: true, status: 'submitted' },
      ],
      inspectionStatus: 'capturing',
    });
  });

  it('answers an empty batch with no results and no status', async () => {
    const { backend } = testBackend();
    // A body without `attemptIds` counts as an empty list, not as an error.
    const answer = await send(backend, 'POST', '/objects/submit', {
      headers: { ...director, 'idempotency-key': 'batch-0' },
      body: {},
    });
    expect(answer.data).toEqual({ results: [], inspectionStatus: null });
  });
});
