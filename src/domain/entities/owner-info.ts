import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** The owner of the pledged property: the bank's client. */
export class OwnerInfo extends defineEntity('OwnerInfo', {
  id: f.text(),
  name: f.text(),
  code: f.text(),
}) {}
