/*
 * Checks which list of examples damageExamples returns for sample kind names, including its
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { damageExamples } from './damage-examples';

const REAL_ESTATE = ['тріщини', 'сліди протікання', 'пошкоджене оздоблення', 'перепланування'];
const EQUIPMENT = ['деформація', 'підтікання', 'зношені елементи', 'сліди ремонту'];
const DEFAULT = ['вм\u2019ятини', 'подряпини', 'корозія', 'тріщини скла'];

describe('damageExamples', () => {
  // The third name holds both 'будів' and 'облад', so it fixes the order of the checks: real
  // estate wins over equipment.
  it.each([
    ['Складське приміщення', REAL_ESTATE],
    ['Нерухомість у складі ЦМК', REAL_ESTATE],
    ['Частина будівлі та обладнання', REAL_ESTATE],
    ['Обладнання — фінлізинг', EQUIPMENT],
    ['Інші транспортні засоби', DEFAULT],
    ['Оргтехніка — фінлізинг', DEFAULT],
  ])('%s', (kindName, expected) => {
    expect(damageExamples(kindName)).toEqual(expected);
  });
});
