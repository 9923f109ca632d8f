/*
 * Names the groups by which condition scales and property kinds are matched.
 */
import { defineEnum, type EnumMember } from '../kernel/define-enum';

export const ConditionGroup = defineEnum('ConditionGroup', {
  premises: 'premises',
  tech: 'tech',
  equip: 'equip',
  land: 'land',
  goods: 'goods',
});
export type ConditionGroup = EnumMember<typeof ConditionGroup>;
