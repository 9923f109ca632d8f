import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';
import { PhotoSlotDef } from './photo-slot-def';

/** A named set of photo slot definitions; a property kind names its set by `id`. */
export class PhotoSet extends defineEntity('PhotoSet', {
  id: f.text(),
  title: f.text(),
  slots: f.list(f.entity(PhotoSlotDef)),
}) {}
