import { ConditionGroup } from './enums/condition-group';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** A kind of pledged property with its photo set, condition group and meter settings. */
export class PropertyKind extends defineEntity('PropertyKind', {
  code: f.text(),
  name: f.text(),
  photoSetId: f.text().nullable(),
  conditionGroup: f.enum(ConditionGroup).nullable(),
  meterLabel: f.text().nullable(),
  meterRequired: f.boolean().withDefault(false),
}) {}
