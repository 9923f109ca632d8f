import type { AppIconData } from '../../ui_kit/app-icon';
import { KitIcons } from '../../ui_kit/kit-icons';

// The first rule whose fragment the lower-cased kind name contains decides.
const RULES: ReadonlyArray<readonly [readonly string[], AppIconData]> = [
  [['сільгосп', 'машин'], KitIcons.agriculture],
  [['транспорт', 'автомоб'], KitIcons.localShippingOutlined],
  [['нерухом', 'приміщ', 'будів'], KitIcons.warehouseOutlined],
  [['облад'], KitIcons.solarPowerOutlined],
];

/** The icon of a property kind, by its name. */
export function qorKindIcon(kindName?: string | null): AppIconData {
  const name = (kindName ?? '').toLowerCase();
  const rule = RULES.find(([fragments]) => fragments.some((fragment) => name.includes(fragment)));
  return rule ? rule[1] : KitIcons.inventory2Outlined;
}
