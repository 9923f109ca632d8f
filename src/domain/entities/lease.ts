import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** The edit lease of a capture attempt, held by one device. */
export class Lease extends defineEntity('Lease', {
  deviceId: f.text(),
  deviceModel: f.text().nullable(),
  userId: f.text(),
  since: f.dateTime(),
  expiresAt: f.dateTime(),
  heldByMe: f.boolean().withDefault(false),
}) {}
