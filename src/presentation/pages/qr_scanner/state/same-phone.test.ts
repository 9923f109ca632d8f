/*
 * Sets masked numbers against full ones to pin that formatting is ignored and only digits outside
 * the mask count.
 */
import { describe, expect, it } from 'vitest';
import { samePhone } from './same-phone';

// With two mask runs, as in the last row, the 11 between them is not compared.
describe('samePhone', () => {
  it.each([
    ['+38093•••••42', '+380 93 555 01 42', true],
    ['+38093•••••42', '+380 66 555 01 42', false],
    ['+380 93 555-01-42', '+380 (93) 555 01 42', true],
    ['+380 93 555-01-43', '+380 (93) 555 01 42', false],
    ['+38050***2233', '+380501112233', true],
    ['+38050xxx2233', '+380501112299', false],
    ['***2233', '+380501112233', true],
    ['+38050***', '+380501112233', true],
    ['***', '+380661112233', true],
    ['+38050*11*2233', '+380501112233', true],
  ])('%s against %s is %s', (masked, phone, same) => {
    expect(samePhone(masked, phone)).toBe(same);
  });
});
