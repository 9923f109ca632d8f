import { AttemptStatus } from './enums/attempt-status';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** The short form of a capture attempt inside inspection details. */
export class AttemptBrief extends defineEntity('AttemptBrief', {
  id: f.text(),
  number: f.integer().withDefault(1),
  status: f.enum(AttemptStatus),
  photosAccepted: f.integer().withDefault(0),
  photosRequired: f.integer().withDefault(0),
  submittedAt: f.dateTime().nullable(),
}) {}
