// The property kinds: photo set, condition group and meter reading of each kind of property.

export interface MockKind {
  /**
   * Text, not a number, as codes such as "D51" show. Codes and photo sets are separate names that
   * can coincide: "D3" is a vehicle kind here and also the photo set of "372".
   */
  readonly code: string;
  readonly name: string;
  /**
   * Null for kinds that have no photo set, such as "D7" and "55".
   */
  readonly photoSetId: string | null;
  /**
   * Not to be inferred from the photo set: "50" has a set but no group.
   */
  readonly conditionGroup: string | null;
  /**
   * Null also for the goods kinds "28" and "66", although they have a set and a group.
   */
  readonly meterLabel: string | null;
  /**
   * True in exactly the rows of the "tech" group, each of which has a label to show.
   */
  readonly meterRequired: boolean;
}

/**
 * The three nullable texts stand side by side, so swapping two of them still compiles; keep the
 * order set, group, label.
 */
function kind(
  code: string,
  name: string,
  photoSetId: string | null,
  conditionGroup: string | null,
  meterLabel: string | null,
  meterRequired: boolean,
): MockKind {
  // Freezes the record itself, because freezing the table protects only the list. Callers get
  // these shared objects, not copies.
  return Object.freeze({ code, name, photoSetId, conditionGroup, meterLabel, meterRequired });
}

// "А1" and "А0" begin with the Cyrillic А, "С5" with the Cyrillic С; all other letters are Latin.
export const mockKinds: readonly MockKind[] = Object.freeze([
  kind('25', 'Квартири', 'D1', 'premises', 'Площа за фактом, м²', false),
  kind('71', 'Будинки', 'D2b', 'premises', 'Площа за фактом, м²', false),
  kind('371', 'Нежитлова нерухомість', 'D1', 'premises', 'Площа за фактом, м²', false),
  kind('372', 'Нерухомість у складі ЦМК', 'D3', 'premises', 'Площа за фактом, м²', false),
  kind(
    '68',
    'Земельні ділянки під нежитловою нерухомістю',
    'D2a',
    'land',
    'Площа за фактом, га',
    false,
  ),
  kind('69', 'Земельні ділянки під будинками', 'D2a', 'land', 'Площа за фактом, га', false),
  kind('701', 'Земельні ділянки с/г призначення', 'D2a', 'land', 'Площа за фактом, га', false),
  kind('702', 'Інші земельні ділянки', 'D2a', 'land', 'Площа за фактом, га', false),
  kind('D7', 'Майнові права на житло', null, null, null, false),
  kind('А1', 'Незавершене будівництво', null, null, null, false),
  kind('А0', 'Незавершене будівництво', null, null, null, false),
  kind('35', 'Легкові транспортні засоби', 'D5', 'tech', 'Пробіг, км', true),
  kind('38', 'Інші транспортні засоби', 'D5', 'tech', 'Пробіг, км', true),
  kind('511', 'Обладнання', 'D4', 'equip', 'Показник лічильника', false),
  kind('512', 'Оргтехніка', 'D4', 'equip', 'Показник лічильника', false),
  kind('513', 'Машини й сільгосптехніка', 'D5a', 'tech', 'Мотогодини', true),
  kind('С5', 'Енергетичне обладнання', 'D4', 'equip', 'Показник лічильника', false),
  kind('D3', 'Легкові ТЗ — фінлізинг', 'D5', 'tech', 'Пробіг, км', true),
  kind('D4', 'Інші ТЗ — фінлізинг', 'D5', 'tech', 'Пробіг, км', true),
  kind('D51', 'Обладнання — фінлізинг', 'D4', 'equip', 'Показник лічильника', false),
  kind('D52', 'Оргтехніка — фінлізинг', 'D4', 'equip', 'Показник лічильника', false),
  kind('D53', 'Машини й с/г техніка — фінлізинг', 'D5a', 'tech', 'Мотогодини', true),
  kind('28', 'Товари в обороті або в переробці', 'D6', 'goods', null, false),
  kind('66', 'Товари на зберіганні за подвійним складським свідоцтвом', 'D6', 'goods', null, false),
  kind('55', 'Біологічні активи', null, null, null, false),
  kind('50', 'Цілісний майновий комплекс', 'D3', null, null, false),
]);

/** The kind with that code, compared exactly (letter case and script included). */
export function mockKind(code: string | null): MockKind | null {
  // A null code equals no row and gives null, as does an unknown one. "А1" typed with a Latin A
  // finds nothing.
  return mockKinds.find((k) => k.code === code) ?? null;
}
