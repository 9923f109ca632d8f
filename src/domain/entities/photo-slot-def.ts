import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** One photo slot definition of a photo set. */
export class PhotoSlotDef extends defineEntity('PhotoSlotDef', {
  slotKey: f.text(),
  title: f.text(),
  hint: f.text().nullable(),
  required: f.boolean().withDefault(true),
  isDamage: f.boolean().withDefault(false),
}) {}
