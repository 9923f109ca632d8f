/*
 * Pins down the text of the result card's line builders, with expectations written in the echo
 * form key(name=value). The fixtures give one object and its dictionaries, and entryOf and
 * attemptOf take just the parts a row wants to change. Builders that wrap one translation in
 * another show up as nested echoes, so a single string checks the inner key, its arguments and the
 * outer key together. commentLine is not exercised here.
 */
import { describe, expect, it, vi } from 'vitest';
import { Dictionaries } from '../../../../domain/entities/dictionaries';
import { InspectionObject } from '../../../../domain/entities/inspection-object';
import {
  dictionariesJson,
  inspectionObjectJson,
} from '../../../../domain/entities/test-support/entity-json';
import { attemptOf, entryOf } from '../test-support/review-fixtures';
import { conditionLine, damageLine, dataLine, executorName, meterLine } from './result-card-lines';

// Vitest hoists this call above the imports, so the line builders already get the echo when they
// load. Spreading the original first keeps the module's other exports, and the echo is imported
// inside the factory because a hoisted factory cannot count on top-level imports.
vi.mock('../../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../../test-support/echo-translate')).echoTranslate,
}));

// Registry fields in the object's order: VIN, then plate ("Номер").
const object = InspectionObject.fromJson(inspectionObjectJson);
const dictionaries = Dictionaries.fromJson(dictionariesJson);

describe('executorName', () => {
  // Empty parts keep the fixture's assignment, so its full name is shown. Only a null assignment
  // lets the attempt's executorName through, and with both null the result is null rather than an
  // empty string.
  it.each([
    {
      name: 'own assignment',
      parts: { assignment: { ...entryOf().assignment!.toJson(), isSelf: true } },
      shown: 'qor.common.you',
    },
    { name: 'someone else', parts: {}, shown: 'Петро Іваненко' },
    {
      name: 'no assignment',
      parts: { assignment: null, attempt: { executorName: 'Бондар Олег' } },
      shown: 'Бондар Олег',
    },
    { name: 'neither', parts: { assignment: null, attempt: null }, shown: null },
  ])('$name', ({ parts, shown }) => {
    expect(executorName(entryOf(parts))).toBe(shown);
  });
});

describe('dataLine', () => {
  // The note is used only when something differs, so 'x' vanishes in the first row. With a null
  // note the ". " separator still stays, which is why the third expectation ends in a space.
  it.each([
    { reconciliation: { vin: 'ok', plate: 'ok' }, diffNote: 'x', v: 'qor.obj.dataOkShort' },
    // Labels in the object's order, not the draft's.
    {
      reconciliation: { plate: 'diff', vin: 'diff' },
      diffNote: 'Інший номер',
      v: 'qor.obj.dataDiffShort(fields=VIN, Номер). Інший номер',
    },
    {
      reconciliation: { plate: 'diff' },
      diffNote: null,
      v: 'qor.obj.dataDiffShort(fields=Номер). ',
    },
    // A key that is no registry field of the object is not a difference.
    { reconciliation: { area: 'diff' }, diffNote: null, v: 'qor.obj.dataOkShort' },
  ])('$v', ({ reconciliation, diffNote, v }) => {
    const attempt = attemptOf({}, { reconciliation, diffNote });
    expect(dataLine(object, attempt)).toBe(`qor.review.data(v=${v})`);
  });
});

describe('damageLine', () => {
  // The note appears only with a yes: a null note becomes empty text, while a note beside a no is
  // dropped.
  it.each([
    { damage: true, damageNote: 'Подряпина', v: 'qor.obj.damageYesShort(note=Подряпина)' },
    { damage: true, damageNote: null, v: 'qor.obj.damageYesShort(note=)' },
    { damage: false, damageNote: 'ignored', v: 'qor.obj.damageNoShort' },
    { damage: null, damageNote: null, v: 'qor.obj.damageNoShort' },
  ])('damage $damage', ({ damage, damageNote, v }) => {
    expect(damageLine(attemptOf({}, { damage, damageNote }))).toBe(`qor.review.damage(v=${v})`);
  });
});

describe('conditionLine', () => {
  // A key is replaced by a title only if the scale of the object's group lists it. 'cosm' is not
  // in that scale and null dictionaries have no scale at all, so both rows show the raw key; a
  // null condition gives the dash.
  it.each([
    { condition: 'good', dicts: dictionaries, v: 'Добрий' },
    { condition: 'good', dicts: null, v: 'good' },
    { condition: 'cosm', dicts: dictionaries, v: 'cosm' },
    { condition: null, dicts: dictionaries, v: '—' },
  ])('$condition with dictionaries: $dicts.version', ({ condition, dicts, v }) => {
    expect(conditionLine(object, attemptOf({}, { condition }), dicts)).toBe(
      `qor.review.condition(v=${v})`,
    );
  });

  it('falls back to the key when the dictionaries have no scale for the group', () => {
    // The same key 'good' has a title under the fixture's own group, so changing just the group
    // isolates the missing scale.
    const premises = InspectionObject.fromJson({
      ...inspectionObjectJson,
      conditionGroup: 'premises',
    });
    expect(conditionLine(premises, attemptOf({}, { condition: 'good' }), dictionaries)).toBe(
      'qor.review.condition(v=good)',
    );
  });
});

describe('meterLine', () => {
  // Label and reading must both be present, and an empty reading counts as absent just like null.
  it.each([
    {
      meterLabel: 'Пробіг, км',
      meter: '120000',
      line: 'qor.review.meter(label=Пробіг, км, v=120000)',
    },
    { meterLabel: null, meter: '120000', line: null },
    { meterLabel: 'Пробіг, км', meter: '', line: null },
    { meterLabel: 'Пробіг, км', meter: null, line: null },
  ])('label $meterLabel, reading $meter', ({ meterLabel, meter, line }) => {
    // The label belongs to the object and the reading to the attempt's draft, so each row has to
    // build both.
    const withLabel = InspectionObject.fromJson({ ...inspectionObjectJson, meterLabel });
    expect(meterLine(withLabel, attemptOf({}, { meter }))).toBe(line);
  });
});
