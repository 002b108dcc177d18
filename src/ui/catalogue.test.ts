/*
 * Tables of inputs and expected texts for the catalogue helpers, covering names matched against a
 * search and numbers written without an exponent.
 */
import { lacks, plainDecimal, wireText } from './decimalText';
import { filterNames, logoAddress } from './searchFilter';

describe('filterNames', () => {
  const names = ['Telnova', 'Movi Sur', 'Red Plata', 'ONDACEL'];

  it.each<[string, string[]]>([
    ['', names],
    ['   ', names],
    ['TELNOVA', ['Telnova']],
    ['  movi  ', ['Movi Sur']],
    ['a', ['Telnova', 'Red Plata', 'ONDACEL']],
    ['ondacel', ['ONDACEL']],
    ['i s', ['Movi Sur']],
    ['zeta', []],
  ])('%p keeps %p', (search, kept) => {
    // Only the ends of the search are trimmed, so the inner space of 'i s' counts and matches
    // across the two words of 'Movi Sur'.
    expect(filterNames(names, search)).toEqual(kept);
  });
});

describe('logoAddress', () => {
  it.each([
    ['AB CD', 'webp', 'https://h/img/companias/ab_cd.webp'],
    ['Movi  Sur', 'webp', 'https://h/img/companias/movi__sur.webp'],
    ['Luz-del.Valle', 'png', 'https://h/img/companias/luz-del.valle.png'],
    ['Telcel Ñ', 'png', 'https://h/img/companias/telcel_ñ.png'],
  ])('%p gives %p', (name, extension, address) => {
    expect(logoAddress('https://h/img/companias/', name, extension)).toBe(address);
  });
});

describe('plainDecimal', () => {
  it.each([
    [50, '50'],
    [20.5, '20.5'],
    [0.1, '0.1'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
  ])('%p is written %p', (value, text) => {
    // 1.5e22 has the digits 15 and needs 22 + 1 = 23 places, so 21 zeros follow; 1e-7 gets 7 - 1 =
    // 6 zeros between the point and its digit.
    expect(plainDecimal(value)).toBe(text);
  });

  it('passes texts through and leaves other values out', () => {
    expect(wireText('20000')).toBe('20000');
    expect(wireText(1480.5)).toBe('1480.5');
    expect(wireText({})).toBeUndefined();
    expect([undefined, null, ''].every(lacks)).toBe(true);
    // Zero and a lone space count as carried values.
    expect([0, ' ', 'x'].some(lacks)).toBe(false);
  });
});
