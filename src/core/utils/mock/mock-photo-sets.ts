// The photo sets: which photos an object of a kind needs, slot by slot, in shooting order.

export interface MockSlotDef {
  /**
   * Unique within one set only: 'address_plate' stands in D1, D2a and D2b, so a slot is identified
   * by its set and key together.
   */
  readonly slotKey: string;
  /**
   * Belongs to the set, not to the key: 'utilities' has one title in D1, another in D2b and a
   * third in D3.
   */
  readonly title: string;
  /** Present only for the slots that have one. */
  readonly hint?: string;
  /** A required slot, or a damage slot (shot only while the draft records damage). */
  readonly required: boolean;
  /**
   * The opposite of `required` in every definition here, as the two builders below set both flags.
   * An attempt may differ: its damage slot is listed with `required` true.
   */
  readonly isDamage: boolean;
}

/**
 * A slot's place is its index in `slots`; no field records it, so moving a line in the table below
 * changes the shooting order.
 */
export interface MockPhotoSet {
  /**
   * Compared with `===` in the lookup, so case counts: 'D2a' is found, 'd2a' is not.
   */
  readonly id: string;
  readonly title: string;
  readonly slots: readonly MockSlotDef[];
}

/**
 * Without a hint the key is left out altogether instead of being set to undefined, so a copy or a
 * key listing of the slot shows no `hint`.
 */
function required(slotKey: string, title: string, hint?: string): MockSlotDef {
  // The same object is handed to every caller, so it is frozen. The freeze is shallow, but the
  // values are only strings and booleans, so nothing inside stays changeable.
  return Object.freeze({
    slotKey,
    title,
    ...(hint === undefined ? {} : { hint }),
    required: true,
    isDamage: false,
  });
}

/**
 * Where a set has a damage slot it is the last one, so listing it or leaving it out does not shift
 * the places of the others.
 */
function damage(slotKey: string, title: string, hint?: string): MockSlotDef {
  return Object.freeze({
    slotKey,
    title,
    ...(hint === undefined ? {} : { hint }),
    required: false,
    isDamage: true,
  });
}

/**
 * Freezes the very array it is given, not a copy. The calls below pass fresh literals, so no other
 * code holds an array that suddenly becomes read-only.
 */
function photoSet(id: string, title: string, slots: MockSlotDef[]): MockPhotoSet {
  return Object.freeze({ id, title, slots: Object.freeze(slots) });
}

/**
 * Built once, when the module loads. D2a, D3 and D6 have no damage slot, so a draft that records
 * damage finds none to add there. Ids must stay distinct, because the lookup returns the first
 * match and would hide a second set with the same id.
 */
export const mockPhotoSets: readonly MockPhotoSet[] = Object.freeze([
  photoSet('D1', 'Д.1. Квартири й нежитлові приміщення', [
    required('panorama', 'Панорама об’єкта', 'Відійдіть так, щоб будівля була в кадрі повністю'),
    required('entrance_sides', 'Праворуч і ліворуч від входу'),
    required('approaches', 'Під’їзди до будівлі'),
    required('address_plate', 'Табличка з адресою', 'Номер будинку має читатися'),
    required('floor_common', 'Поверх: коридор, сходи, ліфт'),
    required('entry_door', 'Вхідні двері з номером'),
    required('rooms_diagonal', 'Приміщення по діагоналі', 'Знімайте з кута на протилежний кут'),
    required('bathroom', 'Санвузол, підсобні приміщення'),
    required('utilities', 'Комунікації: опалення, вода, плита'),
    required('replanning', 'Перепланування'),
    damage('damage', 'Пошкодження оздоблення'),
  ]),
  photoSet('D2a', 'Д.2а. Земельні ділянки', [
    required('panorama_corners', 'Панорама ділянки з чотирьох кутів'),
    required('access_roads', 'Під’їзні шляхи'),
    required('surroundings', 'Найближче оточення'),
    required('power_water_forest', 'ЛЕП, водойми, ліс поблизу'),
    required('address_plate', 'Табличка з адресою'),
  ]),
  photoSet('D2b', 'Д.2б. Будинки', [
    required('panorama_corners', 'Панорама ділянки з чотирьох кутів'),
    required('access_roads', 'Під’їзні шляхи'),
    required('surroundings', 'Найближче оточення'),
    required('power_water_forest', 'ЛЕП, водойми, ліс поблизу'),
    required('address_plate', 'Табличка з адресою'),
    required('house_sides', 'Будинок з чотирьох боків'),
    required('outbuildings', 'Господарські будівлі й споруди'),
    required('utilities', 'Інженерні комунікації'),
    required('entrance', 'Вхід до будинку'),
    required('rooms_diagonal', 'Приміщення по діагоналі'),
    required('bathroom', 'Санвузол, підсобні приміщення'),
    required('replanning', 'Перепланування'),
    damage('damage', 'Пошкодження оздоблення'),
  ]),
  photoSet('D3', 'Д.3. Комплекси будівель, промислові й складські споруди', [
    required('access_roads', 'Під’їзні шляхи'),
    required('utilities', 'Інженерні комунікації комплексу'),
    required('demolished', 'Демонтоване, зношене, не експлуатується'),
    required('surroundings', 'Вид з меж комплексу'),
    required('buildings_sides', 'Будівлі й майданчики з чотирьох боків'),
    required('equipment', 'Обладнання за виробничою схемою'),
  ]),
  photoSet('D4', 'Д.4. Устаткування (обладнання)', [
    required('building', 'Будівля чи майданчик, де стоїть обладнання'),
    required('diag_front', 'Діагональ спереду'),
    required('diag_rear', 'Діагональ ззаду'),
    required('maker_plate', 'Табличка виробника', 'Номер і модель мають читатися'),
    required('inventory_no', 'Інвентарний номер'),
    required('meter', 'Показник лічильника'),
    damage('damage', 'Пошкодження, зношені елементи'),
  ]),
  photoSet('D5', 'Д.5. Транспортні засоби', [
    required(
      'front_plate',
      'Спереду з державним номером',
      'Станьте за 4–5 м, щоб авто було в кадрі повністю',
    ),
    required('diag_front_right', 'Діагональ спереду-праворуч'),
    required('diag_rear_left', 'Діагональ ззаду-ліворуч'),
    required('vin', 'VIN: номер кузова, рами', 'Підійдіть ближче: номер має читатися'),
    required('cabin_driver', 'Салон з дверей водія'),
    required('cabin_rear', 'Салон з дверей заднього пасажира'),
    required('trunk', 'Багажник'),
    required('odometer', 'Одометр з пробігом', 'Увімкніть запалювання, щоб було видно цифри'),
    required('engine', 'Моторний відсік і двигун'),
    required('registration', 'Свідоцтво про реєстрацію'),
    damage('damage', 'Пошкодження', 'Знімайте так, щоб було видно, де пошкодження'),
  ]),
  photoSet('D5a', 'Д.5. Машини й сільгосптехніка', [
    required(
      'front_plate',
      'Спереду з номерним знаком',
      'Станьте за 4–5 м, щоб техніка була в кадрі повністю',
    ),
    required('diag_front_right', 'Діагональ спереду-праворуч'),
    required('diag_rear_left', 'Діагональ ззаду-ліворуч'),
    required(
      'frame_plate',
      'Номер рами, заводська табличка',
      'Підійдіть ближче: номер має читатися',
    ),
    required('cab', 'Кабіна з дверей водія'),
    required('hour_meter', 'Лічильник мотогодин', 'Увімкніть ліхтарик, щоб було видно цифри'),
    required('engine', 'Моторний відсік і двигун'),
    required('registration', 'Свідоцтво про реєстрацію'),
    damage('damage', 'Пошкодження'),
  ]),
  photoSet('D6', 'Д.6. Товари в обороті та переробці', [
    required('premises', 'Приміщення, де зберігається майно'),
    required('storage_conditions', 'Умови зберігання'),
    required('valuable_items', 'Найдорожчі позиції детально'),
    required('labels', 'Бирки й маркування з датами'),
  ]),
]);

/** The slot definitions of the photo set with that id (exact text); none for an unknown id. */
export function mockSlotsOf(photoSetId: string | null): readonly MockSlotDef[] {
  // A null id equals no set's id, so it ends like an unknown one: `find` gives undefined and the
  // result is a new empty array. 'D6' gives its four slots, 'D2' gives none. For a known id the
  // result is the shared frozen array, so a caller that wants to sort or extend it must copy it
  // first.
  return mockPhotoSets.find((set) => set.id === photoSetId)?.slots ?? [];
}
