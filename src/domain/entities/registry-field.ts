import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** One item of an object's registry data; the draft's field checks are keyed by `key`. */
export class RegistryField extends defineEntity('RegistryField', {
  key: f.text(),
  label: f.text(),
  value: f.text(),
}) {}
