/*
 * Checks the three-way draft merge by example: each row gives the base, the user's draft, the
 * server's draft and the expected result as JSON. Unset answers do not appear in that JSON,
 * whereas the field checks do even when empty.
 */
import { describe, expect, it } from 'vitest';
import { draftOf } from '../test-support/flow-fixtures';
import { mergeDrafts } from './merge-drafts';

describe('mergeDrafts', () => {
  // In the first row the meter went from 1 to 2 locally, so 2 beats the server's 3, while the
  // untouched comment takes the server's "b".
  it.each([
    [
      'keeps what the user changed and takes the rest from the server',
      { meter: '1', comment: 'a' },
      { meter: '2', comment: 'a' },
      { meter: '3', comment: 'b' },
      { reconciliation: {}, meter: '2', comment: 'b' },
    ],
    [
      'takes an answer the server unset, and keeps one the user unset',
      { damage: true, damageNote: 'n' },
      { damage: true },
      { damageNote: 'n', condition: 'good' },
      { reconciliation: {}, condition: 'good' },
    ],
    [
      'merges field checks key by key, dropping absent picks',
      { reconciliation: { vin: 'ok', plate: 'ok' } },
      { reconciliation: { vin: 'diff', plate: 'ok', year: 'ok' } },
      { reconciliation: { plate: 'diff', color: 'ok' } },
      { reconciliation: { vin: 'diff', plate: 'diff', year: 'ok', color: 'ok' } },
    ],
    [
      'lets the user’s removal of a check stand',
      { reconciliation: { vin: 'ok' } },
      { reconciliation: {} },
      { reconciliation: { vin: 'diff' } },
      { reconciliation: {} },
    ],
  ])('%s', (_label, base, local, server, expected) => {
    expect(mergeDrafts(draftOf(base), draftOf(local), draftOf(server)).toJson()).toEqual(expected);
  });

  // Compares the keys as an array, since toEqual on plain objects would ignore their order.
  it('orders the keys: the base’s, then the user’s new ones, then the server’s', () => {
    const merged = mergeDrafts(
      draftOf({ reconciliation: { b: 'ok' } }),
      draftOf({ reconciliation: { b: 'ok', l: 'ok' } }),
      draftOf({ reconciliation: { s: 'ok', b: 'ok' } }),
    );
    expect([...merged.reconciliation.keys()]).toEqual(['b', 'l', 's']);
  });
});
