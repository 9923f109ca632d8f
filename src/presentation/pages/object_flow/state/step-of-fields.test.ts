/*
 * Pins the precedence of `stepOfFields`: the earliest step wins whatever the order of the names,
 * and an empty list gives `condition`.
 */
import { describe, expect, it } from 'vitest';
import { stepOfFields } from './step-of-fields';

describe('stepOfFields', () => {
  it.each([
    [['condition', 'reconciliation.vin'], 'verify'],
    [['damage', 'diffNote'], 'verify'],
    [['damageNote', 'comment'], 'damage'],
    [['meter', 'photoIds'], 'photos'],
    [['slotKeys'], 'photos'],
    [['condition', 'comment', 'meter'], 'condition'],
    [[], 'condition'],
  ])('%j gives %s', (fields, step) => {
    expect(stepOfFields(fields)).toBe(step);
  });
});
