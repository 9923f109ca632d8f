import { ConditionItem } from './condition-item';
import { ConditionGroup } from './enums/condition-group';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** The condition grades of one condition group, in order. */
export class ConditionScale extends defineEntity('ConditionScale', {
  group: f.enum(ConditionGroup),
  label: f.text(),
  items: f.list(f.entity(ConditionItem)),
}) {}
