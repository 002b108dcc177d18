/*
 * Checks three pure rules against tables of inputs and expected results: reading text or numbers
 * into whole centavos, telling real calendar dates from impossible ones, and working out the last
 * digit of a CLABE. An amount that is refused comes back as null.
 */
import { centavos, centavosDeTexto } from '../../src/domain/money';
import { digitoClabe } from '../money';
import { esFechaReal } from '../validate';

describe('amounts in centavos', () => {
  it.each([
    ['150', 15000],
    ['99.5', 9950],
    [' 12.34 ', 1234],
    ['12.345', null],
    ['1,000', null],
    ['-5', null],
    ['.5', null],
    ['', null],
  ])('the text %p is %p centavos', (text, c) => {
    expect(centavosDeTexto(text)).toBe(c);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point and must still give 30, while 12.345 has a
  // real fraction of a centavo and gives null.
  it.each([
    [0.1 + 0.2, 30],
    [1500.5, 150050],
    [12.345, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('the number %p is %p centavos', (n, c) => {
    expect(centavos(n)).toBe(c);
  });
});

it.each([
  ['2024-02-29', true],
  ['2025-02-29', false],
  ['2026-04-31', false],
  ['2026-12-31', true],
  ['2026-13-01', false],
  ['2026-00-10', false],
  ['2026-4-1', false],
  [' 2026-04-01', false],
  [20260401, false],
])('%p is a real calendar date: %p', (value, real) => {
  expect(esFechaReal(value)).toBe(real);
});

it.each([
  ['00201007777777777', '1'],
  ['03218000011835971', '9'],
])('the CLABE %s ends in the check digit %s', (first17, digit) => {
  expect(digitoClabe(first17)).toBe(digit);
});
