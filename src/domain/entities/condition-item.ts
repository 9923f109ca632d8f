import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** One condition grade; a draft's `condition` holds its `key`. */
export class ConditionItem extends defineEntity('ConditionItem', {
  key: f.text(),
  title: f.text(),
  hint: f.text(),
  // Choosing the lowest grade makes the comment required.
  lowest: f.boolean().withDefault(false),
}) {}
