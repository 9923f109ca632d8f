// The reference dictionaries as GET /dictionaries answers them, with their entity tag.
import { mockConditionScales } from './mock-condition-scales';
import type { JsonObject } from './mock-json';
import { mockKinds, type MockKind } from './mock-kinds';
import { mockPhotoSets, type MockSlotDef } from './mock-photo-sets';

/**
 * Change this together with the dictionaries: the entity tag is built from it and not from the
 * content, so a client that compares tags would otherwise miss the change.
 */
export const MOCK_DICTIONARIES_VERSION = 'v7-2026-11-19';
/**
 * An HTTP entity tag includes its double quotes.
 */
export const MOCK_DICTIONARIES_ETAG = `"${MOCK_DICTIONARIES_VERSION}"`;
export const MOCK_DEFAULT_HINT = 'Тримайте телефон рівно, об’єкт — у рамці';

/**
 * The `hint` key is left out when a slot has none, instead of being sent as undefined or null.
 */
export function slotDefJson(def: MockSlotDef): JsonObject {
  return {
    slotKey: def.slotKey,
    title: def.title,
    ...(def.hint === undefined ? {} : { hint: def.hint }),
    required: def.required,
    isDamage: def.isDamage,
  };
}

/**
 * Null fields become absent keys, while `meterRequired` is always written, also when false.
 */
function kindJson(kind: MockKind): JsonObject {
  const json: JsonObject = { code: kind.code, name: kind.name };
  if (kind.photoSetId !== null) json.photoSetId = kind.photoSetId;
  if (kind.conditionGroup !== null) json.conditionGroup = kind.conditionGroup;
  if (kind.meterLabel !== null) json.meterLabel = kind.meterLabel;
  json.meterRequired = kind.meterRequired;
  return json;
}

/**
 * Freezes the inner values before the object that holds them, and returns the same value. It has
 * no guard against cycles, so it suits plain trees like the payload.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * Built once, when the module loads. Sets, slots, scales, items and kinds are all mapped to new
 * objects, so the freeze does not reach the imported tables.
 */
const PAYLOAD: JsonObject = deepFreeze({
  version: MOCK_DICTIONARIES_VERSION,
  photoSets: mockPhotoSets.map((set) => ({
    id: set.id,
    title: set.title,
    slots: set.slots.map(slotDefJson),
  })),
  conditionScales: mockConditionScales.map((scale) => ({
    group: scale.group,
    label: scale.label,
    items: scale.items.map((item) => ({
      key: item.key,
      title: item.title,
      hint: item.hint,
      lowest: item.lowest,
    })),
  })),
  kinds: mockKinds.map(kindJson),
  defaultHint: MOCK_DEFAULT_HINT,
});

/** The dictionaries payload; frozen: answers hand out copies of it. */
export function mockDictionariesJson(): JsonObject {
  // Every call returns the same object. Writing to it from module code throws a TypeError.
  return PAYLOAD;
}
