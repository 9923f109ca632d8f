import { Assignment } from './assignment';
import { AttemptBrief } from './attempt-brief';
import { InspectionObject } from './inspection-object';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** One object of an inspection detail with its assignment and attempts. */
export class InspectionObjectEntry extends defineEntity('InspectionObjectEntry', {
  object: f.entity(InspectionObject),
  assignment: f.entity(Assignment).nullable(),
  currentAttempt: f.entity(AttemptBrief).nullable(),
  isMine: f.boolean().withDefault(false),
  previousAttempts: f.list(f.entity(AttemptBrief)).withDefault([]),
}) {}
