import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** The actions allowed on a capture attempt. */
export class AttemptCan extends defineEntity('AttemptCan', {
  edit: f.boolean().withDefault(false),
  submit: f.boolean().withDefault(false),
}) {
  /** Nothing allowed: what an attempt without `can` carries. */
  static readonly none: AttemptCan = new AttemptCan();
}
