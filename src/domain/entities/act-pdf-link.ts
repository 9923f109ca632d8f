import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** A temporary address of an act's PDF. */
export class ActPdfLink extends defineEntity('ActPdfLink', {
  url: f.text(),
  expiresAt: f.dateTime(),
}) {}
