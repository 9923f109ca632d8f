/** Four examples of damage for a property kind, by the kind's name; shown as they are. */
export function damageExamples(kindName: string): readonly string[] {
  const kind = kindName.toLowerCase();
  if (kind.includes('нерухом') || kind.includes('приміщ') || kind.includes('будів')) {
    return ['тріщини', 'сліди протікання', 'пошкоджене оздоблення', 'перепланування'];
  }
  if (kind.includes('облад')) {
    return ['деформація', 'підтікання', 'зношені елементи', 'сліди ремонту'];
  }
  return ['вм’ятини', 'подряпини', 'корозія', 'тріщини скла'];
}
