import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** The actions that the signed-in user may take on an inspection. */
export class InspectionCan extends defineEntity('InspectionCan', {
  start: f.boolean().withDefault(false),
  assign: f.boolean().withDefault(false),
  review: f.boolean().withDefault(false),
  capture: f.boolean().withDefault(false),
}) {
  /** Nothing allowed: what a card or detail without `can` carries. */
  static readonly none: InspectionCan = new InspectionCan();
}
