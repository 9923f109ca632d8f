import { Assignment } from './assignment';
import { CaptureAttempt } from './capture-attempt';
import { InspectionObject } from './inspection-object';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** One object of a result for review, with its current attempt in full. */
export class ResultObject extends defineEntity('ResultObject', {
  object: f.entity(InspectionObject),
  assignment: f.entity(Assignment).nullable(),
  attempt: f.entity(CaptureAttempt).nullable(),
}) {}
