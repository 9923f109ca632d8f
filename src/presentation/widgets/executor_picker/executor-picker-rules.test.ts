/*
 * Checks the plain functions behind the executor picker, without rendering anything. `pickerStart`
 * turns an earlier choice into the sheet's starting values, and `pickerChoice` turns the current
 * values back into a choice or none, so the two are tested with matching data. The validity rules
 * are covered on their own and again through `pickerChoice`, which refuses a new person when
 * either fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { Executor } from '../../../domain/entities/executor';
import { ExecutorChoice } from './executor-choice';
import {
  executorSubtitle,
  formatExecutorPhone,
  nameIsValid,
  phoneIsValid,
  pickerChoice,
  pickerStart,
} from './executor-picker-rules';

// With the echo in place, the label of the "self" choice is the key "qor.common.you".
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

/**
 * Has both a note and a twelve-digit phone, so its subtitle exercises both parts.
 */
const melnyk = new Executor({
  id: 'ex-1',
  fullName: 'Мельник Ірина',
  phone: '+380501112233',
  note: 'агроном',
});

describe('name and phone rules', () => {
  // A one-letter second word fails, a run of spaces counts as one separator, and outer spaces are
  // ignored.
  it.each([
    ['Бо Ян', true],
    ['Бондар О', false],
    ['Бондар', false],
    ['Бондар    Олег', true],
    ['  Бондар Олег  ', true],
    ['', false],
  ])('name %j passes: %s', (name, passes) => {
    expect(nameIsValid(name)).toBe(passes);
  });

  // Non-digits are dropped before counting, so "50 111 22 33" becomes 501112233, nine digits, and
  // passes.
  it.each([
    ['501112233', true],
    ['50111223', false],
    ['5011122334', false],
    ['50 111 22 33', true],
    ['', false],
  ])('phone field %j passes: %s', (text, passes) => {
    expect(phoneIsValid(text)).toBe(passes);
  });
});

describe('pickerStart', () => {
  it.each([
    ['nothing', undefined, { selection: null, name: '', phone: '' }],
    ['self', ExecutorChoice.self(), { selection: 'self', name: '', phone: '' }],
    ['saved', ExecutorChoice.saved(melnyk), { selection: 'ex-1', name: '', phone: '' }],
    [
      'a new person',
      ExecutorChoice.newPerson('Бондар Олег', '+380632223344'),
      { selection: 'new', name: 'Бондар Олег', phone: '632223344' },
    ],
  ])('preselects %s', (_, current, expected) => {
    expect(pickerStart(current)).toEqual(expected);
  });
});

describe('pickerChoice', () => {
  it('gives the self, saved and new-person forms', () => {
    expect(pickerChoice('self', [], '', '')).toEqual(ExecutorChoice.self());
    expect(pickerChoice('self', [], '', '')?.label).toBe('qor.common.you');

    const saved = pickerChoice('ex-1', [melnyk], '', '');
    expect(saved?.input.type).toBe('saved');
    expect(saved?.input.executorId).toBe('ex-1');
    expect(saved?.label).toBe('Мельник Ірина');

    const fresh = pickerChoice('new', [], '  Бондар Олег ', '632223344');
    expect(fresh?.input.toJson()).toEqual({
      type: 'new',
      name: 'Бондар Олег',
      phone: '+380632223344',
    });
    expect(fresh?.label).toBe('Бондар Олег');
  });

  // The first case has a valid name and phone, so the null selection alone is what gives none.
  it.each([
    ['no selection', null, 'Бондар Олег', '632223344'],
    ['a saved executor missing from the list', 'ex-9', '', ''],
    ['a new person with a bad name', 'new', 'Бондар', '632223344'],
    ['a new person with eight digits', 'new', 'Бондар Олег', '63222334'],
  ])('gives none for %s', (_, selection, name, phone) => {
    expect(pickerChoice(selection, [melnyk], name, phone)).toBeUndefined();
  });
});

describe('executor lines', () => {
  it('formats twelve digits in groups and leaves other phones as stored', () => {
    // The groups are joined by non-breaking spaces, which keeps the number on one line; the
    // ten-digit phone does not fit the pattern and comes back unchanged.
    expect(formatExecutorPhone('+380501112233')).toBe('+380\u00a050\u00a0111\u00a022\u00a033');
    expect(formatExecutorPhone('0501112233')).toBe('0501112233');
  });

  it('puts the note before the phone only when there is one', () => {
    expect(executorSubtitle(melnyk)).toBe('агроном · +380\u00a050\u00a0111\u00a022\u00a033');
    const plain = new Executor({ id: 'ex-2', fullName: 'Бондар Олег', phone: '+380632223344' });
    expect(executorSubtitle(plain)).toBe('+380\u00a063\u00a0222\u00a033\u00a044');
  });
});
