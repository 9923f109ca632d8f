// What still blocks the submission of an attempt: missing photos and missing draft answers.
import { _photosOf, _slots, draftOf } from './mock-answer-forms';
import {
  isBlank,
  listField,
  member,
  objField,
  strField,
  textOf,
  type JsonObject,
} from './mock-json';
import { mockScale } from './mock-condition-scales';
import type { MockStateAccess } from './mock-state-access';

/**
 * The keys of the attempt's required slots without an accepted photo, in slot order; with
 * `photoIds`, only those photos count.
 */
export function _missingSlotKeys(
  mock: MockStateAccess,
  attempt: JsonObject,
  photoIds?: Iterable<string>,
): string[] {
  // Null means that no restriction applies. An empty iterable is different: it gives an empty set,
  // no photo counts, and every required slot is reported.
  const allowed = photoIds === undefined ? null : new Set(photoIds);
  const shot = new Set<string>();
  for (const photo of _photosOf(mock, textOf(attempt.id), true)) {
    const photoId = strField(photo, 'photoId');
    // With a restriction, a photo without a text id cannot be matched and is skipped; without one
    // it still counts for its slot.
    if (allowed && (photoId === null || !allowed.has(photoId))) continue;
    const key = strField(photo, 'slotKey');
    if (key !== null) shot.add(key);
  }
  // Filtering the slot list, rather than the photos, gives the slot order and names a slot once
  // however many photos it has.
  return _slots(mock, attempt)
    .filter((slot) => slot.required === true && !shot.has(String(slot.slotKey)))
    .map((slot) => String(slot.slotKey));
}

/** The draft answers still missing, by field name, in a fixed order. */
export function _draftErrors(mock: MockStateAccess, attempt: JsonObject): string[] {
  const object = mock._req('objects', attempt.objectId);
  const draft = draftOf(attempt);
  const reconciliation = objField(draft, 'reconciliation') ?? {};
  const errors: string[] = [];
  const fieldKeys = (listField(object, 'registryFields') ?? []).map((field) =>
    field !== null && typeof field === 'object' && !Array.isArray(field) ? field.key : undefined,
  );
  // One unchecked registry field is enough, and the name is reported once however many are open.
  if (fieldKeys.some((key) => member(reconciliation, textOf(key)) === undefined)) {
    errors.push('reconciliation');
  }
  const checks = Object.keys(reconciliation).map((key) => reconciliation[key]);
  // A difference in any one field calls for the note, which is shared by all fields.
  if (checks.includes('diff') && isBlank(member(draft, 'diffNote'))) errors.push('diffNote');
  const damage = member(draft, 'damage');
  // False is a valid answer, so only an absent or null value counts as missing.
  if (damage === undefined || damage === null) errors.push('damage');
  if (damage === true && isBlank(member(draft, 'damageNote'))) errors.push('damageNote');
  const condition = member(draft, 'condition');
  if (isBlank(condition)) {
    errors.push('condition');
  } else {
    // A condition that matches no item, or an object without a known scale, leaves the item
    // undefined and adds no error.
    const item = mockScale(strField(object, 'conditionGroup'))?.items.find(
      (candidate) => candidate.key === condition,
    );
    if (item?.lowest === true && isBlank(member(draft, 'comment'))) errors.push('comment');
  }
  // A blank reading matters only for objects that demand one.
  if (object.meterRequired === true && isBlank(member(draft, 'meter'))) errors.push('meter');
  return errors;
}
