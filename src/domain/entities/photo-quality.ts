import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** The frame-quality measures of a stored picture and their verdict: "ok", "warn" or "bad". */
export class PhotoQuality extends defineEntity('PhotoQuality', {
  sharpness: f.real().nullable(),
  exposure: f.real().nullable(),
  verdict: f.text(),
}) {}
