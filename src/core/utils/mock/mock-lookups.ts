// Membership lookups over the state, so reads need no full scan of a growing collection.
import { keysOf, member, objField, recordsIn, strField, type JsonObject } from './mock-json';

const NONE: readonly JsonObject[] = Object.freeze([]);

function recordsOf(state: JsonObject, name: string): JsonObject[] {
  return recordsIn(objField(state, name));
}

function groupBy(records: JsonObject[], key: string): Map<string, JsonObject[]> {
  const groups = new Map<string, JsonObject[]>();
  for (const record of records) {
    const value = strField(record, key);
    if (value === null) continue;
    const group = groups.get(value);
    if (group) group.push(record);
    else groups.set(value, [record]);
  }
  return groups;
}

function holdsObject(inspection: JsonObject, objectId: string): boolean {
  const current = objField(inspection, 'currentAttempts');
  return current !== null && member(current, objectId) !== undefined;
}

/** The attempts of an inspection, in collection order (a full scan). */
export function scanAttemptsOf(state: JsonObject, inspectionId: string): JsonObject[] {
  return recordsOf(state, 'attempts').filter((a) => strField(a, 'inspectionId') === inspectionId);
}

/** Every photo record of an attempt, in collection order (a full scan). */
export function scanPhotosOf(state: JsonObject, attemptId: string): JsonObject[] {
  return recordsOf(state, 'photos').filter((p) => strField(p, 'attemptId') === attemptId);
}

/** The inspections whose current attempts name the object, in collection order (a full scan). */
export function scanInspectionsHolding(state: JsonObject, objectId: string): JsonObject[] {
  return recordsOf(state, 'inspections').filter((i) => holdsObject(i, objectId));
}

/** The same answers as the scans, from maps built once; valid while the state is unchanged. */
export class MockLookups {
  private constructor(
    private readonly attempts: Map<string, JsonObject[]>,
    private readonly photos: Map<string, JsonObject[]>,
    private readonly holding: Map<string, JsonObject[]>,
  ) {}

  static build(state: JsonObject): MockLookups {
    const holding = new Map<string, JsonObject[]>();
    for (const inspection of recordsOf(state, 'inspections')) {
      const current = objField(inspection, 'currentAttempts');
      for (const objectId of current ? keysOf(current) : []) {
        const group = holding.get(objectId);
        if (group) group.push(inspection);
        else holding.set(objectId, [inspection]);
      }
    }
    return new MockLookups(
      groupBy(recordsOf(state, 'attempts'), 'inspectionId'),
      groupBy(recordsOf(state, 'photos'), 'attemptId'),
      holding,
    );
  }

  attemptsOf(inspectionId: string): readonly JsonObject[] {
    return this.attempts.get(inspectionId) ?? NONE;
  }

  photosOf(attemptId: string): readonly JsonObject[] {
    return this.photos.get(attemptId) ?? NONE;
  }

  inspectionsHolding(objectId: string): readonly JsonObject[] {
    return this.holding.get(objectId) ?? NONE;
  }
}
