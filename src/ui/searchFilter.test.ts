/*
 * Checks that the name search ignores case and outer spaces, keeps the list's order, and gives the
 * whole list for a blank search.
 */
import { filterNames } from './searchFilter';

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
    expect(filterNames(names, search)).toEqual(kept);
  });
});
