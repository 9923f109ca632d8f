// The condition scales: the grades an executor chooses from, per condition group.

export interface MockConditionItem {
  /**
   * Unique only within one scale: 'good' occurs in four of them, so a stored key means nothing
   * without its group.
   */
  readonly key: string;
  readonly title: string;
  /**
   * Describes when the grade applies, in the wording for its own group.
   */
  readonly hint: string;
  /** The worst grade: it makes a comment mandatory. */
  readonly lowest: boolean;
}

export interface MockConditionScale {
  /**
   * The value mockScale searches by. The label cannot replace it, as 'tech' and 'equip' share one
   * label.
   */
  readonly group: string;
  readonly label: string;
  /**
   * The order differs between scales: 'land' ends with its worst grade, the others start with it.
   * Find the worst grade by its lowest flag, not by position.
   */
  readonly items: readonly MockConditionItem[];
}

/**
 * Freezing is shallow, but the four fields are plain strings and a boolean, so nothing in an item
 * can change.
 */
function item(key: string, title: string, hint: string, lowest: boolean): MockConditionItem {
  return Object.freeze({ key, title, hint, lowest });
}

/**
 * The array is frozen as well as the object around it, because freezing the object alone would
 * still allow items to be added.
 */
function scale(group: string, label: string, items: MockConditionItem[]): MockConditionScale {
  return Object.freeze({ group, label, items: Object.freeze(items) });
}

/**
 * One shared table, frozen at each level, so callers get these very objects without copying. Each
 * scale marks exactly one item as lowest.
 */
export const mockConditionScales: readonly MockConditionScale[] = Object.freeze([
  scale('premises', 'Стан внутрішнього оздоблення', [
    item('bad', 'Незадовільний', 'Потребує капітального ремонту', true),
    item(
      'nofin',
      'Задовільний, без оздоблення',
      'Стіни, підлога й стеля без фінішного покриття',
      false,
    ),
    item('cosm', 'Задовільний', 'Потребує косметичного ремонту', false),
    item('good', 'Добрий', 'Ремонт не потрібен', false),
    item('exc', 'Відмінний', 'Новий або якісний ремонт без слідів зносу', false),
  ]),
  scale('tech', 'Технічний стан', [
    item(
      'bad',
      'Незадовільний',
      'Несправний або не експлуатується, потребує капітального ремонту',
      true,
    ),
    item(
      'sat',
      'Задовільний',
      'Справний, помітний знос, потребує обслуговування або дрібного ремонту',
      false,
    ),
    item('good', 'Добрий', 'Справний, експлуатується, незначний знос', false),
    item('exc', 'Відмінний', 'Новий або як новий, слідів зносу немає', false),
  ]),
  scale('equip', 'Технічний стан', [
    item('bad', 'Незадовільний', 'Не працює або потребує капітального ремонту', true),
    item(
      'sat',
      'Задовільний',
      'Працює, помітний знос, потребує обслуговування або дрібного ремонту',
      false,
    ),
    item('good', 'Добре', 'Працює, незначний знос', false),
    item('exc', 'Відмінне', 'Нове або як нове, слідів зносу немає', false),
  ]),
  scale('land', 'Стан ділянки', [
    item('ok', 'Без порушень', 'Доглянута, сторонніх споруд і забруднень немає', false),
    item('neglected', 'Занедбана', 'Заросла, не обробляється', false),
    item('violations', 'Є порушення', 'Забруднення, пошкоджений ґрунт, сторонні споруди', true),
  ]),
  scale('goods', 'Стан товару й умов зберігання', [
    item('bad', 'Незадовільний', 'Товар пошкоджений, зіпсований або строк придатності минув', true),
    item('sat', 'Задовільний', 'Окремі пошкодження упаковки або порушення умов зберігання', false),
    item(
      'good',
      'Добрий',
      'Без пошкоджень, строки придатності не минули, умови зберігання дотримано',
      false,
    ),
  ]),
]);

/** The scale of the group; none for an unknown group or none. */
export function mockScale(group: string | null): MockConditionScale | null {
  // No scale has a null group, so null finds nothing, just like an unknown text, and the undefined
  // from find becomes null.
  return mockConditionScales.find((s) => s.group === group) ?? null;
}
