/*
 * Checks that a reference is short when blank or under five code points: four emoji in eight
 * UTF-16 units are short, five are not.
 */
import { caracteres, referenciaCorta } from './referencia';

describe('referenciaCorta', () => {
  it.each([
    ['', true],
    ['     ', true],
    ['1234', true],
    ['12345', false],
    // Four characters in eight UTF-16 units are still four.
    ['😀😀😀😀', true],
    ['😀😀😀😀😀', false],
    ['ñandú', false],
  ])('%j is short: %s', (referencia, corta) => {
    expect(referenciaCorta(referencia)).toBe(corta);
  });

  it('counts code points, not UTF-16 units', () => {
    expect(['𝟙𝟚𝟛', 'abc'].map(caracteres)).toEqual([3, 3]);
  });
});
