import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** A saved executor of an owner. */
export class Executor extends defineEntity('Executor', {
  id: f.text(),
  fullName: f.text(),
  phone: f.text(),
  note: f.text().nullable(),
}) {}
