/*
 * Covers pledged objects, their coordinates and their assignments on the reading side, and
 * executor choices on the writing side. Reading starts from complete samples with keys removed or
 * replaced, then looks at the entity, at what it writes back, or at the path of the failure.
 * Executor choices are built in code instead, since `ExecutorInput` is declared without a reader,
 * and only their JSON and printed text are checked.
 */
import { describe, expect, it } from 'vitest';
import { Assignment } from './assignment';
import { AssignmentInput } from './assignment-input';
import { ExecutorInput } from './executor-input';
import { GeoPoint } from './geo-point';
import { InspectionObject } from './inspection-object';
import {
  assignmentJson,
  inspectionObjectJson,
  registryFieldJson,
  without,
} from './test-support/entity-json';
import { readFailure } from './test-support/read-failure';

describe('pledged objects and assignments, reading', () => {
  it('reads an object without its optional parts and writes the defaults only', () => {
    const json = without(
      inspectionObjectJson,
      'location',
      'meterLabel',
      'meterRequired',
      'registryFields',
    );
    const object = InspectionObject.fromJson(json);
    expect(object.location).toBeNull();
    expect(object.meterLabel).toBeNull();
    expect(object.meterRequired).toBe(false);
    expect(object.registryFields).toEqual([]);
    // With `location` and `meterLabel` gone from the input, the output must equal that input plus
    // the two defaulted keys and nothing else.
    expect(object.toJson()).toEqual({ ...json, meterRequired: false, registryFields: [] });
    // `toEqual` treats a key holding undefined like a missing key, so the absence of the key
    // itself needs its own check.
    expect(Object.keys(object.toJson())).not.toContain('location');
  });

  // JavaScript has one number type, so 50 read from JSON and 50.0 given in code are the same value
  // and compare equal.
  it('holds integer coordinates as reals', () => {
    const point = GeoPoint.fromJson({ lat: 50, lng: 30 });
    expect(point.equals(new GeoPoint({ lat: 50.0, lng: 30.0 }))).toBe(true);
    expect(point.lat).toBe(50);
  });

  // The null `executorId` in the input is accepted but not echoed: the key is missing from the
  // output, while the defaulted `version` appears although the input had none.
  it('reads an assignment without version as version 1 and writes no null executor id', () => {
    const assignment = Assignment.fromJson({
      ...without(assignmentJson, 'version'),
      executorId: null,
    });
    expect(assignment.version).toBe(1);
    expect(Object.keys(assignment.toJson())).toEqual([
      'objectId',
      'isSelf',
      'fullName',
      'phone',
      'version',
      'assignedAt',
    ]);
  });

  // Required fields fail when missing and no value is converted to fit: the text '50.4' is not
  // taken as a number, nor '2' as a version. For a missing key the path names the place where it
  // should have been.
  it.each([
    ['a point without lng', () => GeoPoint.fromJson({ lat: 1 }), '$.lng'],
    ['a coordinate as text', () => GeoPoint.fromJson({ lat: '50.4', lng: 30 }), '$.lat'],
    [
      'an object without conditionGroup',
      () => InspectionObject.fromJson(without(inspectionObjectJson, 'conditionGroup')),
      '$.conditionGroup',
    ],
    [
      'an unknown conditionGroup',
      () => InspectionObject.fromJson({ ...inspectionObjectJson, conditionGroup: 'cars' }),
      '$.conditionGroup',
    ],
    [
      'a registry field without value',
      () =>
        InspectionObject.fromJson({
          ...inspectionObjectJson,
          registryFields: [without(registryFieldJson, 'value')],
        }),
      '$.registryFields[0].value',
    ],
    [
      'an assignment without isSelf',
      () => Assignment.fromJson(without(assignmentJson, 'isSelf')),
      '$.isSelf',
    ],
    [
      'an assignment without assignedAt',
      () => Assignment.fromJson(without(assignmentJson, 'assignedAt')),
      '$.assignedAt',
    ],
    [
      'a date-time that is not ISO 8601',
      () => Assignment.fromJson({ ...assignmentJson, assignedAt: '01.05.2024' }),
      '$.assignedAt',
    ],
    [
      'a version as text',
      () => Assignment.fromJson({ ...assignmentJson, version: '2' }),
      '$.version',
    ],
  ])('fails the whole answer on %s', (_label, read, path) => {
    expect(readFailure(read).path).toBe(path);
  });

  // Registry fields are an ordered list, so the same two fields in the other order make a
  // different object.
  it('tells objects apart by the order of their registry fields', () => {
    const other = { key: 'plate', label: 'Номер', value: 'AA1234BB' };
    const a = InspectionObject.fromJson({
      ...inspectionObjectJson,
      registryFields: [registryFieldJson, other],
    });
    const b = InspectionObject.fromJson({
      ...inspectionObjectJson,
      registryFields: [other, registryFieldJson],
    });
    expect(a.equals(b)).toBe(false);
    // The list is frozen at run time as well as readonly in its type; the cast gets past the
    // compiler so that the push reaches the frozen array and throws.
    expect(() => (a.registryFields as unknown[]).push(other)).toThrow(TypeError);
  });
});

describe('executor choices, writing', () => {
  // Each way of choosing an executor fills only some of the fields. Those left null must not
  // appear in the JSON, and a new person goes out as type `new`, not under the member name
  // `newPerson`.
  it.each([
    ['self', ExecutorInput.self, { type: 'self' }],
    [
      'saved',
      new ExecutorInput({ type: 'saved', executorId: 'ex-1' }),
      { type: 'saved', executorId: 'ex-1' },
    ],
    [
      'new person',
      ExecutorInput.newPerson('Ольга', '+380671234567'),
      { type: 'new', name: 'Ольга', phone: '+380671234567' },
    ],
  ])('writes %s with the keys that apply', (_label, input, json) => {
    expect(input.toJson()).toEqual(json);
    // Comparing key lists catches keys holding undefined, which `toEqual` lets pass, and also
    // fixes the key order.
    expect(Object.keys(input.toJson())).toEqual(Object.keys(json));
  });

  it('writes an assignment input with its executor nested', () => {
    const input = new AssignmentInput({ objectId: 'obj-1', executor: ExecutorInput.self });
    // JSON text and printed text differ on purpose of use: the JSON drops the null fields of the
    // executor, while `toString` shows all of them and names the enum member with its type.
    expect(input.toJsonText()).toBe('{"objectId":"obj-1","executor":{"type":"self"}}');
    expect(input.toString()).toBe(
      'AssignmentInput(objectId: obj-1, executor: ExecutorInput(type: ExecutorType.self, executorId: null, name: null, phone: null))',
    );
  });
});
