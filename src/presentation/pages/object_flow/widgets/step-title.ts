import { translate } from '../../../../core/services/translations';
import type { ObjectStep } from '../state/object-step';

const TITLE_KEYS: Readonly<Record<ObjectStep, string>> = {
  verify: 'qor.obj.stepVerify',
  damage: 'qor.obj.stepDamage',
  photos: 'qor.obj.stepPhotos',
  condition: 'qor.obj.stepCondition',
  summary: 'qor.obj.stepSummary',
};

/** The name of a step, as the step header shows it. */
export const stepTitle = (step: ObjectStep): string => translate(TITLE_KEYS[step]);
