import { AttemptStatus } from './enums/attempt-status';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** One object line of an inspection card. */
export class InspectionObjectBrief extends defineEntity('InspectionObjectBrief', {
  id: f.text(),
  name: f.text(),
  shortName: f.text(),
  kindName: f.text(),
  kindCode: f.text(),
  place: f.text(),
  attemptStatus: f.enum(AttemptStatus).nullable(),
  executorName: f.text().nullable(),
  isMine: f.boolean().withDefault(false),
  photosAccepted: f.integer().withDefault(0),
  photosRequired: f.integer().withDefault(0),
}) {}
