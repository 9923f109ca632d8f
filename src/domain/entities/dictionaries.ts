/*
 * Holds the reference data of capture and finds a condition scale by its group. Only `version` is
 * mandatory; absent lists are read as empty.
 */
import { ConditionScale } from './condition-scale';
import type { ConditionGroup } from './enums/condition-group';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';
import { PhotoSet } from './photo-set';
import { PropertyKind } from './property-kind';

/** The reference data of capture. */
export class Dictionaries extends defineEntity('Dictionaries', {
  version: f.text(),
  photoSets: f.list(f.entity(PhotoSet)).withDefault([]),
  conditionScales: f.list(f.entity(ConditionScale)).withDefault([]),
  kinds: f.list(f.entity(PropertyKind)).withDefault([]),
  defaultHint: f.text().withDefault('Тримайте телефон рівно, об’єкт — у рамці'),
}) {
  /** The first scale of `group`, or null when there is none. */
  scale(group: ConditionGroup): ConditionScale | null {
    // Duplicate groups are allowed, and the earliest in list order wins. `find` gives undefined on
    // a miss, which becomes null here.
    return this.conditionScales.find((scale) => scale.group === group) ?? null;
  }
}
