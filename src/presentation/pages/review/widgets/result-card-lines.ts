import { translate } from '../../../../core/services/translations';
import type { CaptureAttempt } from '../../../../domain/entities/capture-attempt';
import type { Dictionaries } from '../../../../domain/entities/dictionaries';
import type { InspectionObject } from '../../../../domain/entities/inspection-object';
import type { ResultObject } from '../../../../domain/entities/result-object';

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** Who shot the object: "you" for the signer's own assignment; null when nobody is known. */
export function executorName(entry: ResultObject): string | null {
  if (entry.assignment) {
    return entry.assignment.isSelf ? translate('qor.common.you') : entry.assignment.fullName;
  }
  const name = entry.attempt?.executorName;
  return present(name) ? name : null;
}

/** The data check: the labels of the fields marked different, in the object's order. */
export function dataLine(object: InspectionObject, attempt: CaptureAttempt): string {
  const draft = attempt.draft;
  const differing = object.registryFields
    .filter((field) => draft.reconciliation.get(field.key) === 'diff')
    .map((field) => field.label);
  const value =
    differing.length > 0
      ? `${translate('qor.obj.dataDiffShort', { fields: differing.join(', ') })}. ${draft.diffNote ?? ''}`
      : translate('qor.obj.dataOkShort');
  return translate('qor.review.data', { v: value });
}

/** Damage: only an answered yes counts; an unanswered question reads as none. */
export function damageLine(attempt: CaptureAttempt): string {
  const draft = attempt.draft;
  const value =
    draft.damage === true
      ? translate('qor.obj.damageYesShort', { note: draft.damageNote ?? '' })
      : translate('qor.obj.damageNoShort');
  return translate('qor.review.damage', { v: value });
}

/** The condition grade's title; its raw key when the dictionaries cannot name it. */
export function conditionLine(
  object: InspectionObject,
  attempt: CaptureAttempt,
  dictionaries: Dictionaries | null,
): string {
  const key = attempt.draft.condition;
  let value = '—';
  if (present(key)) {
    const item = dictionaries?.scale(object.conditionGroup)?.items.find((i) => i.key === key);
    value = item?.title ?? key;
  }
  return translate('qor.review.condition', { v: value });
}

/** The meter reading, only for objects that have a meter. */
export function meterLine(object: InspectionObject, attempt: CaptureAttempt): string | null {
  const reading = attempt.draft.meter;
  if (!present(reading) || !present(object.meterLabel)) return null;
  return translate('qor.review.meter', { label: object.meterLabel, v: reading });
}

export function commentLine(attempt: CaptureAttempt): string | null {
  const comment = attempt.draft.comment;
  return present(comment) ? comment : null;
}
