/*
 * Exercises how a capture attempt is read from JSON and the two photo lists derived from it. The
 * reading cases start from `bare`, a sample stripped to its mandatory keys, and add or spoil one
 * thing at a time, so a failure points at a single field. The derived lists are tested on attempts
 * whose photos and slots come from two small builders at the end. Those builders vary only the
 * fields that `acceptedPhotos` and `missingSlots` look at.
 */
import { describe, expect, it } from 'vitest';
import { AttemptDraft } from './attempt-draft';
import { CaptureAttempt } from './capture-attempt';
import { Lease } from './lease';
import { PhotoSlot } from './photo-slot';
import { SubmitResult } from './submit-result';
import {
  captureAttemptJson,
  leaseJson,
  photoJson,
  photoSlotJson,
  submitResultJson,
  without,
} from './test-support/entity-json';
import { readFailure } from './test-support/read-failure';

/**
 * The removed keys are exactly the fields of `CaptureAttempt` that are nullable or have a default.
 * A new optional field belongs in this list too if the sample sets it, otherwise the test of the
 * defaults no longer sees it absent.
 */
const bare = without(
  captureAttemptJson,
  'number',
  'slots',
  'draft',
  'version',
  'photos',
  'lease',
  'deadlineAt',
  'remarks',
  'submittedAt',
  'can',
);

describe('capture attempt entities, reading', () => {
  it('reads a bare attempt with its defaults and writes them, but no absent optional key', () => {
    const attempt = CaptureAttempt.fromJson(bare);
    expect(attempt.number).toBe(1);
    expect(attempt.version).toBe(1);
    // `toBe` compares identity: the default is the shared `empty` instance, not a fresh equal
    // draft.
    expect(attempt.draft).toBe(AttemptDraft.empty);
    expect(attempt.can.toJson()).toEqual({ edit: false, submit: false });
    // Written keys follow the order of the field definitions. Defaulted fields appear even though
    // the input lacked them, while the four nullable ones (`lease`, `deadlineAt`, `remarks`,
    // `submittedAt`) are null and stay out.
    expect(Object.keys(attempt.toJson())).toEqual([
      'id',
      'inspectionId',
      'objectId',
      'number',
      'status',
      'object',
      'executorName',
      'executorPhone',
      'slots',
      'draft',
      'version',
      'photos',
      'can',
    ]);
    // The draft's default map is written as an empty object, and its null answers are outside this
    // partial match.
    expect(attempt.toJson()).toMatchObject({
      slots: [],
      draft: { reconciliation: {} },
      photos: [],
    });
  });

  // A draft that is present but partial takes the defaults of its own fields, not those of
  // `AttemptDraft.empty` as a whole. `damage: false` must survive as an answer, distinct from
  // null.
  it('reads a present draft field by field', () => {
    const attempt = CaptureAttempt.fromJson({ ...bare, draft: { damage: false } });
    expect(attempt.draft.equals(new AttemptDraft({ damage: false }))).toBe(true);
    expect(attempt.draft.reconciliation.size).toBe(0);
  });

  it('reads a slot without isDamage and order as false and 0', () => {
    const slot = PhotoSlot.fromJson(without(photoSlotJson, 'isDamage', 'order'));
    expect([slot.isDamage, slot.order]).toEqual([false, 0]);
  });

  // Each row breaks one value and names the path where reading must stop. The path starts at `$`,
  // adds `.name` for a key and `[0]` for a list position; a map key that is no plain identifier,
  // such as `reg no`, is quoted in brackets. Enum texts match exactly, so `OK` is refused where
  // `ok` is a member.
  it.each([
    [
      'a slot without required',
      { ...bare, slots: [without(photoSlotJson, 'required')] },
      '$.slots[0].required',
    ],
    ['an unknown status', { ...bare, status: 'draft' }, '$.status'],
    ['a version as text', { ...bare, version: '7' }, '$.version'],
    ['a photo that is no object', { ...bare, photos: [1] }, '$.photos[0]'],
    ['a photo without meta', { ...bare, photos: [without(photoJson, 'meta')] }, '$.photos[0].meta'],
    [
      'a field check outside ok and diff',
      { ...bare, draft: { reconciliation: { vin: 'OK' } } },
      '$.draft.reconciliation.vin',
    ],
    [
      'a null field check',
      { ...bare, draft: { reconciliation: { 'reg no': null } } },
      '$.draft.reconciliation["reg no"]',
    ],
    [
      'a reconciliation that is a list',
      { ...bare, draft: { reconciliation: ['vin'] } },
      '$.draft.reconciliation',
    ],
    ['damage as text', { ...bare, draft: { damage: 'yes' } }, '$.draft.damage'],
    ['a lease without since', { ...bare, lease: without(leaseJson, 'since') }, '$.lease.since'],
    [
      'an object without place',
      { ...bare, object: without(captureAttemptJson.object, 'place') },
      '$.object.place',
    ],
  ])('fails the whole attempt on %s', (_label, json, path) => {
    // A fault deep in a nested entity rejects the attempt as a whole; nothing is skipped or
    // replaced by a default.
    expect(readFailure(() => CaptureAttempt.fromJson(json)).path).toBe(path);
  });

  it('reads a lease without heldByMe as not mine, and a submit result around its attempt', () => {
    expect(Lease.fromJson(without(leaseJson, 'heldByMe')).heldByMe).toBe(false);
    const result = SubmitResult.fromJson(without(submitResultJson, 'signDeadlineAt'));
    expect(result.signDeadlineAt).toBeNull();
    // Code sees the member name, while the JSON text of this status is
    // `awaiting_client_signature`.
    expect(result.inspectionStatus).toBe('awaitingClientSignature');
    expect(
      readFailure(() => SubmitResult.fromJson({ ...submitResultJson, inspectionStatus: 'done' }))
        .path,
    ).toBe('$.inspectionStatus');
  });
});

/**
 * The later keys override those of the sample, and `rejectReason` is null for every status, a
 * rejected photo included.
 */
function photo(photoId: string, slotKey: string, status: string): object {
  return { ...photoJson, photoId, slotKey, status, rejectReason: null };
}

/**
 * Only the key, the required flag and `order` vary; the rest comes from the sample slot.
 */
function slot(slotKey: string, required: boolean, order: number): object {
  return { ...photoSlotJson, slotKey, required, order };
}

describe('CaptureAttempt photos', () => {
  it('keeps the accepted photos in their order', () => {
    const attempt = CaptureAttempt.fromJson({
      ...bare,
      photos: [
        photo('p1', 'a', 'uploading'),
        photo('p2', 'b', 'accepted'),
        photo('p3', 'c', 'rejected'),
        photo('p4', 'a', 'accepted'),
      ],
    });
    // `p1` is still uploading and `p3` is rejected, so both drop out. `p4` stays although it
    // shares slot `a` with `p1`, because the filter looks at each photo's status alone.
    expect(attempt.acceptedPhotos.map((p) => p.photoId)).toEqual(['p2', 'p4']);
  });

  // The last column holds the slot keys still missing. Only an accepted photo fills a slot, and a
  // second one for the same slot changes nothing: two for `side` leave `front` and `back`. A photo
  // of `extra` fills no required slot, so all three remain.
  it.each([
    ['no photos', [], ['front', 'side', 'back']],
    [
      'every required slot accepted',
      [
        photo('p1', 'front', 'accepted'),
        photo('p2', 'side', 'accepted'),
        photo('p3', 'back', 'accepted'),
      ],
      [],
    ],
    [
      'a rejected and a superseded photo',
      [photo('p1', 'front', 'rejected'), photo('p2', 'side', 'superseded')],
      ['front', 'side', 'back'],
    ],
    [
      'two accepted photos of one slot',
      [photo('p1', 'side', 'accepted'), photo('p2', 'side', 'accepted')],
      ['front', 'back'],
    ],
    ['an uploading photo', [photo('p1', 'back', 'uploading')], ['front', 'side', 'back']],
    [
      'a photo of the optional slot only',
      [photo('p1', 'extra', 'accepted')],
      ['front', 'side', 'back'],
    ],
  ])(
    'lists the missing slots with %s, in slot order, optional slots never',
    (_label, photos, missing) => {
      // `order` runs against the list order on purpose: the list order wins.
      const slots = [
        slot('front', true, 3),
        slot('extra', false, 2),
        slot('side', true, 1),
        slot('back', true, 0),
      ];
      const attempt = CaptureAttempt.fromJson({ ...bare, slots, photos });
      // Sorting by `order` would give `back`, `side`, `front` when there are no photos, so this
      // comparison tells the two orders apart.
      expect(attempt.missingSlots.map((s) => s.slotKey)).toEqual(missing);
    },
  );
});
