import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** One photo slot of a capture attempt. */
export class PhotoSlot extends defineEntity('PhotoSlot', {
  slotKey: f.text(),
  title: f.text(),
  hint: f.text().nullable(),
  // No default, unlike the slot definition of the dictionaries.
  required: f.boolean(),
  isDamage: f.boolean().withDefault(false),
  order: f.integer().withDefault(0),
}) {}
