// The small answer forms built from stored records: object, contract, owner, act, slots, photos.
import {
  copyJson,
  isJsonObject,
  objField,
  removeMember,
  setMember,
  strField,
  textOf,
  valueOf,
  type JsonObject,
} from './mock-json';
import { mockSlotsOf } from './mock-photo-sets';
import type { MockStateAccess } from './mock-state-access';

/** InspectionObject: a copy of the object record without its contract id. */
export function _objectJson(mock: MockStateAccess, objectId: unknown): JsonObject {
  const object = copyJson(mock._req('objects', typeof objectId === 'string' ? objectId : null));
  removeMember(object, 'contractId');
  return object;
}

/** ContractInfo: a copy of the contract record without its owner id. */
export function _contractJson(mock: MockStateAccess, contractId: unknown): JsonObject {
  const contract = copyJson(
    mock._req('contracts', typeof contractId === 'string' ? contractId : null),
  );
  removeMember(contract, 'ownerId');
  return contract;
}

/** OwnerInfo. */
export function _ownerJson(mock: MockStateAccess, ownerId: unknown): JsonObject {
  const owner = mock._req('owners', typeof ownerId === 'string' ? ownerId : null);
  return { id: valueOf(owner, 'id'), name: valueOf(owner, 'name'), code: valueOf(owner, 'code') };
}

/** Act: the record's keys, then its contract and owner in place of their ids. */
export function _actJson(mock: MockStateAccess, act: JsonObject): JsonObject {
  const json = copyJson(act);
  setMember(json, 'contract', _contractJson(mock, act.contractId));
  setMember(json, 'owner', _ownerJson(mock, act.ownerId));
  removeMember(json, 'contractId');
  removeMember(json, 'ownerId');
  return json;
}

/** The attempt's draft; an empty object when it has none. */
export function draftOf(attempt: JsonObject): JsonObject {
  return objField(attempt, 'draft') ?? {};
}

/**
 * PhotoSlot forms of the attempt: its object's photo set in order, damage slots only while
 * the draft records damage; every listed slot is required.
 */
export function _slots(mock: MockStateAccess, attempt: JsonObject): JsonObject[] {
  const object = mock._req('objects', attempt.objectId);
  const damage = draftOf(attempt).damage === true;
  const kept = mockSlotsOf(strField(object, 'photoSetId')).filter((def) => !def.isDamage || damage);
  return kept.map((def, order) => ({
    slotKey: def.slotKey,
    title: def.title,
    ...(def.hint === undefined ? {} : { hint: def.hint }),
    required: true,
    isDamage: def.isDamage,
    order,
  }));
}

/**
 * The attempt's photo records that are not superseded (only the accepted ones when asked),
 * by the text of their upload time. These are the stored records: copy before answering.
 */
export function _photosOf(
  mock: MockStateAccess,
  attemptId: string,
  acceptedOnly = false,
): JsonObject[] {
  return mock
    ._photoRecordsOf(attemptId)
    .filter((photo) => {
      const status = strField(photo, 'status');
      return acceptedOnly ? status === 'accepted' : status !== 'superseded';
    })
    .map((photo) => ({ photo, at: textOf(photo.uploadedAt) }))
    .sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0))
    .map(({ photo }) => photo);
}

/** AttemptBrief: counts over the distinct slot keys of the listed slots. */
export function _attemptBrief(mock: MockStateAccess, attempt: JsonObject): JsonObject {
  const listed = new Set(_slots(mock, attempt).map((slot) => String(slot.slotKey)));
  const accepted = new Set<string>();
  for (const photo of _photosOf(mock, textOf(attempt.id), true)) {
    const key = strField(photo, 'slotKey');
    if (key !== null && listed.has(key)) accepted.add(key);
  }
  return {
    id: valueOf(attempt, 'id'),
    number: valueOf(attempt, 'number'),
    status: valueOf(attempt, 'status'),
    photosAccepted: accepted.size,
    photosRequired: listed.size,
    submittedAt: valueOf(attempt, 'submittedAt'),
  };
}

/** A history list as stored; an empty list when there is none. */
export function historyOf(inspection: JsonObject): JsonObject[] {
  const history = inspection.history;
  return Array.isArray(history) ? history.filter(isJsonObject).map((h) => copyJson(h)) : [];
}
