// Whether a saved state has the layout the backend works from; one that has not is set aside.
import { isJsonObject, keysOf, member, type Json, type JsonObject } from './mock-json';
import { MockTime, isClockInRange } from './mock-time';

/** The collections every seed holds, each with the key that names its records (if any). */
const SEEDED: ReadonlyArray<[string, string | null]> = [
  ['users', 'id'],
  ['owners', 'id'],
  ['executors', 'id'],
  ['contracts', 'id'],
  ['objects', 'id'],
  ['inspections', 'id'],
  ['attempts', 'id'],
  ['photos', 'photoId'],
  ['acts', 'id'],
  ['links', null],
];

/** The collections that requests make when they first need them. */
const MADE_ON_USE: ReadonlyArray<[string, string | null]> = [
  ['sessions', 'id'],
  ['accessTokens', null],
  ['otps', 'id'],
  ['idempotency', null],
];

const absent = (value: Json | undefined) => value === undefined || value === null;

/** A collection of records, each an object carrying its own key under `idKey`. */
function isCollection(value: Json | undefined, idKey: string | null): boolean {
  if (!isJsonObject(value)) return false;
  return keysOf(value).every((key) => {
    const record = value[key];
    return isJsonObject(record) && (idKey === null || member(record, idKey) === key);
  });
}

function isMapOf(value: Json | undefined, test: (item: Json | undefined) => boolean): boolean {
  return isJsonObject(value) && keysOf(value).every((key) => test(value[key]));
}

/**
 * True when every collection is an object of records named by their keys, the seeded ones
 * present, the counters numbers, and the clock offset one that keeps the backend clock (on the
 * device clock `deviceNow`) within the years it can write.
 */
export function isUsableState(state: JsonObject, deviceNow: Date): boolean {
  const offset = member(state, 'clockOffsetMinutes');
  if (!absent(offset)) {
    if (typeof offset !== 'number' || !Number.isFinite(offset)) return false;
    const clock = MockTime.fromDate(deviceNow).plusSeconds(Math.trunc(offset) * 60);
    if (!isClockInRange(clock)) return false;
  }
  const counters = member(state, 'counters');
  if (!absent(counters) && !isMapOf(counters, (n) => typeof n === 'number')) return false;
  if (!SEEDED.every(([name, idKey]) => isCollection(member(state, name), idKey))) return false;
  for (const [name, idKey] of MADE_ON_USE) {
    const collection = member(state, name);
    if (!absent(collection) && !isCollection(collection, idKey)) return false;
  }
  const lastSent = member(state, 'otpLastSent');
  return absent(lastSent) || isMapOf(lastSent, (time) => typeof time === 'string');
}
