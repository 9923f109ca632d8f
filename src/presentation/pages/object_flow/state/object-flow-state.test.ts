/*
 * Checks the getters `ObjectFlowState` derives and its `copyWith`, on states built in memory
 * without a cubit or backend. The tables give drafts and attempts in JSON form, which the fixtures
 * parse into entities before a getter is read. Expected values rest on the fixtures' defaults:
 * registry fields `vin` and `plate`, required slots `front` and `rear`, and one scale for the
 * group `tech`.
 */
import { describe, expect, it } from 'vitest';
import { leaseHeld } from '../test-support/flow-fixtures';
import { ALL_SHOT, attemptOf, dictionaries, draftOf, photo } from '../test-support/flow-fixtures';
import { ObjectFlowState } from './object-flow-state';

/**
 * An `object` in `attemptJson` is merged over the default object, so a row can name just the field
 * it changes.
 */
const stateOf = (draft: Record<string, unknown>, attemptJson: Record<string, unknown> = {}) =>
  new ObjectFlowState({ attempt: attemptOf(attemptJson), draft: draftOf(draft), dictionaries });

describe('ObjectFlowState checks', () => {
  // The note of two spaces fails because `hasText` trims it. Without an answer for `plate` the
  // check fails before any note is looked at.
  it.each([
    ['all fields answered', { reconciliation: { vin: 'ok', plate: 'ok' } }, true],
    ['a field unanswered', { reconciliation: { vin: 'ok' } }, false],
    [
      'a difference with a blank note',
      { reconciliation: { vin: 'ok', plate: 'diff' }, diffNote: '  ' },
      false,
    ],
    [
      'a difference with its note',
      { reconciliation: { vin: 'ok', plate: 'diff' }, diffNote: 'x' },
      true,
    ],
  ])('verifyOk with %s is %s', (_label, draft, ok) => {
    expect(stateOf(draft).verifyOk).toBe(ok);
  });

  // An empty draft is neither damaged nor undamaged, so it must not pass as "no damage".
  it.each([
    ['unanswered', {}, false],
    ['no damage', { damage: false }, true],
    ['damage without a note', { damage: true, damageNote: ' ' }, false],
    ['damage with a note', { damage: true, damageNote: 'вм’ятина' }, true],
  ])('damageOk with %s is %s', (_label, draft, ok) => {
    expect(stateOf(draft).damageOk).toBe(ok);
  });

  // The key `nope` matches no item, so no comment is asked for and the choice still counts.
  it.each([
    ['no condition', {}, {}, false],
    ['a condition', { condition: 'good' }, {}, true],
    ['a key that is on no scale', { condition: 'nope' }, {}, true],
    ['the lowest grade without a comment', { condition: 'bad', comment: ' ' }, {}, false],
    ['the lowest grade with a comment', { condition: 'bad', comment: 'зламано' }, {}, true],
    [
      'a required meter left empty',
      { condition: 'good', meter: '' },
      { meterRequired: true },
      false,
    ],
    [
      'a required meter filled in',
      { condition: 'good', meter: '10' },
      { meterRequired: true },
      true,
    ],
  ])('conditionOk with %s is %s', (_label, draft, object, ok) => {
    expect(stateOf(draft, { object }).conditionOk).toBe(ok);
  });

  it('takes the chosen grade from the scale of the object’s group', () => {
    const state = stateOf({ condition: 'bad' });
    expect(state.scale?.label).toBe('Технічний стан');
    expect(state.conditionItem?.title).toBe('Незадовільний');
    expect(state.commentRequired).toBe(true);
    // The dictionaries hold no `land` scale, so the key `bad` must not fall back to the one of
    // `tech`.
    expect(
      stateOf({ condition: 'bad' }, { object: { conditionGroup: 'land' } }).scale,
    ).toBeUndefined();
  });

  it('counts only accepted photos of required slots', () => {
    expect(stateOf({}, { photos: ALL_SHOT }).photosOk).toBe(true);
    // `rear` has a photo, but while it is `uploading` the slot still counts as missing.
    expect(stateOf({}, { photos: [photo('front'), photo('rear', 'uploading')] }).photosOk).toBe(
      false,
    );
  });

  // The submitted row keeps `can.edit` true, so the status alone closes it.
  it.each([
    ['an attempt in progress', {}, undefined, true],
    ['an assigned attempt', { status: 'assigned' }, undefined, true],
    ['a submitted attempt', { status: 'submitted' }, undefined, false],
    ['an attempt the backend locks for edits', { can: { edit: false } }, undefined, false],
    ['a lease held elsewhere', {}, leaseHeld(), false],
  ])('is editable with %s: %s', (_label, json, held, editable) => {
    expect(new ObjectFlowState({ attempt: attemptOf(json), leaseHeld: held }).editable).toBe(
      editable,
    );
  });

  it('keeps the failure, attempt and block, and empties only the foreign lease', () => {
    const held = leaseHeld();
    const state = new ObjectFlowState({ attempt: attemptOf(), leaseHeld: held, block: 'closed' });
    const copy = state.copyWith({ saving: true });
    expect(copy).not.toBe(state);
    expect(copy.attempt).toBe(state.attempt);
    expect(copy.leaseHeld).toBe(held);
    expect(copy.block).toBe('closed');
    // Emptying the lease needs its own flag, since an undefined `leaseHeld` means "keep".
    expect(copy.copyWith({ clearLeaseHeld: true }).leaseHeld).toBeUndefined();
  });
});
