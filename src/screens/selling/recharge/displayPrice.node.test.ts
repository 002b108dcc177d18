import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { displayPrice } from './displayPrice';

// The one table of the price rule: the app shows these prices and the backend charges them.
describe('displayPrice', () => {
  it.each<[unknown, number | null]>([
    [50, 50],
    [500, 500],
    [5000, 5],
    [20000, 20],
    ['20000', 20],
    ['50', 50],
    [20.5, 2],
    ['20.5', 2],
    [100000, 100],
    [1e21, 1000000000000000000],
    [' 30', 30],
    ['  30', null],
    ['  12000', 12],
    ['-5000', -5],
    ['+75', 75],
    ['+30000', 30],
    ['0050', 0],
    ['12a000', 12],
    ['abc', null],
    ['consultar', null],
    ['', null],
    ['$20000', null],
  ])('%p shows %p', (monto, shown) => {
    expect(displayPrice(monto)).toBe(shown);
  });
});

/** Every file the module loads, following its relative imports; throws on any other import. */
function importGraph(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  const specs = source.matchAll(
    /\bfrom\s+['"]([^'"]+)['"]|\b(?:import|require)\s*\(?\s*['"]([^'"]+)['"]/g,
  );
  for (const [, from, bare] of specs) {
    const spec = from ?? bare;
    if (!spec.startsWith('.')) throw new Error(`${file} imports ${spec}`);
    importGraph(`${resolve(dirname(file), spec)}.ts`, seen);
  }
  return seen;
}

it('loads no library, so that the backend can run it under plain Node', () => {
  const files = importGraph(join(__dirname, 'displayPrice.ts'));
  expect(files.size).toBeGreaterThanOrEqual(2);
});
