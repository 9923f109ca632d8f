import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** The person assigned to capture one object of an inspection. */
export class Assignment extends defineEntity('Assignment', {
  objectId: f.text(),
  isSelf: f.boolean(),
  // None when the signer captures the object himself.
  executorId: f.text().nullable(),
  fullName: f.text(),
  phone: f.text(),
  version: f.integer().withDefault(1),
  assignedAt: f.dateTime(),
}) {}
