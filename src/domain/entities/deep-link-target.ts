import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** The inspection that a link code opens, and the masked phone of the person it was sent to. */
export class DeepLinkTarget extends defineEntity('DeepLinkTarget', {
  inspectionId: f.text(),
  phoneMasked: f.text(),
}) {}
