import { ConditionGroup } from './enums/condition-group';
import { GeoPoint } from './geo-point';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';
import { RegistryField } from './registry-field';

/** A pledged object as the backend knows it. */
export class InspectionObject extends defineEntity('InspectionObject', {
  id: f.text(),
  registryNo: f.text(),
  kindCode: f.text(),
  kindName: f.text(),
  photoSetId: f.text(),
  conditionGroup: f.enum(ConditionGroup),
  meterLabel: f.text().nullable(),
  meterRequired: f.boolean().withDefault(false),
  name: f.text(),
  shortName: f.text(),
  identifier: f.text(),
  address: f.text(),
  place: f.text(),
  location: f.entity(GeoPoint).nullable(),
  registryFields: f.list(f.entity(RegistryField)).withDefault([]),
}) {}
