import { ObjectStep } from './object-step';

/** The step that holds the first of the named draft fields a submission refused. */
export function stepOfFields(fields: readonly string[]): ObjectStep {
  if (fields.some((name) => name.startsWith('reconciliation') || name === 'diffNote')) {
    return ObjectStep.verify;
  }
  if (fields.some((name) => name.startsWith('damage'))) return ObjectStep.damage;
  if (fields.some((name) => name.startsWith('photo') || name.startsWith('slot'))) {
    return ObjectStep.photos;
  }
  return ObjectStep.condition;
}
