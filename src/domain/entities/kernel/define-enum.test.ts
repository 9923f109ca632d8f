/*
 * Checks the two-way tables between member names and wire texts on concrete enumerations, then the
 * camel-case helper by itself.
 */
import { describe, expect, it } from 'vitest';
import { ExecutorType } from '../enums/executor-type';
import { InspectionStatus, isFinalStatus } from '../enums/inspection-status';
import { UserRole } from '../enums/user-role';
import { camelCase } from './define-enum';

describe('enumerations', () => {
  it('keep member order, names and wire texts in one table', () => {
    expect(InspectionStatus.values[0]).toBe('notStarted');
    // Positions count from 0, so 12 is the thirteenth declared member; inserting one before it
    // shifts this number.
    expect(InspectionStatus.indexOf('expired')).toBe(12);
    expect(InspectionStatus.wireOf('awaitingClientSignature')).toBe('awaiting_client_signature');
    expect(InspectionStatus.fromWire('accepted_with_remarks')).toBe('acceptedWithRemarks');
    expect(UserRole.print(UserRole.signer)).toBe('UserRole.signer');
  });

  // Matching neither trims nor folds case, so a trailing blank or a capital letter gives
  // undefined.
  it.each([
    ['Signer', undefined],
    ['signer ', undefined],
    ['__proto__', undefined],
    ['constructor', undefined],
    ['signer', 'signer'],
  ])('reads the wire text %j exactly', (text, member) => {
    expect(UserRole.fromWire(text)).toBe(member);
  });

  // The wire text comes from the declared table, not from the member's spelling.
  it('writes newPerson as "new" and refuses its snake-case form', () => {
    expect(ExecutorType.wireOf('newPerson')).toBe('new');
    expect(ExecutorType.fromWire('new_person')).toBeUndefined();
    expect(ExecutorType.fromWire('new')).toBe('newPerson');
  });

  it('marks exactly seven statuses final', () => {
    // The filter keeps declaration order and toEqual compares order, so reordering members can
    // break this too.
    expect(InspectionStatus.values.filter(isFinalStatus)).toEqual([
      'accepted',
      'acceptedWithRemarks',
      'notCompleted',
      'notAccepted',
      'archived',
      'cancelled',
      'expired',
    ]);
  });

  // Only an underscore followed by a lowercase letter is replaced, so a trailing one stays.
  it.each([
    ['outside_ukraine', 'outsideUkraine'],
    ['awaiting_client_signature', 'awaitingClientSignature'],
    ['alreadyCamel', 'alreadyCamel'],
    ['trailing_', 'trailing_'],
  ])('camel-cases %s', (text, expected) => {
    expect(camelCase(text)).toBe(expected);
  });
});
