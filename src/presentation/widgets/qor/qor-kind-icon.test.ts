/*
 * Checks which icon a kind's Ukrainian name leads to, by the name of the returned icon.
 */
import { describe, expect, it } from 'vitest';
import { qorKindIcon } from './qor-kind-icon';

describe('qorKindIcon', () => {
  // Capital letters make no difference, farm machinery is kept apart from other vehicles, and an
  // empty or absent name still yields an icon, the inventory one.
  it.each([
    ['Д.5. Машини й сільгосптехніка', 'agriculture'],
    ['Д.5. Транспортні засоби', 'local_shipping_outlined'],
    ['Легкові АВТОМОБІЛІ', 'local_shipping_outlined'],
    ['Д.1. Квартири й нежитлові приміщення', 'warehouse_outlined'],
    ['Об’єкти нерухомості', 'warehouse_outlined'],
    ['Д.4. Устаткування (обладнання)', 'solar_power_outlined'],
    ['Д.6. Товари в обороті та переробці', 'inventory_2_outlined'],
    ['', 'inventory_2_outlined'],
    [undefined, 'inventory_2_outlined'],
    [null, 'inventory_2_outlined'],
  ])('%s gives %s', (name, icon) => {
    expect(qorKindIcon(name).name).toBe(icon);
  });
});
