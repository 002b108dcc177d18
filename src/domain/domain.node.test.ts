import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The backend runs these rules under plain Node, and the screens share them without a device:
// they may load each other and nothing else.
const SRC = resolve(__dirname, '..');

/** Every file a module loads, following its relative imports; throws on any other import. */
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

const modules = readdirSync(__dirname).filter((name) => /^[^.]+\.ts$/.test(name));

it.each(modules)('%s loads no library and nothing outside the domain', (name) => {
  const outside = [...importGraph(join(__dirname, name))]
    .map((file) => relative(SRC, file))
    .filter((file) => !file.startsWith('domain/'));
  expect(outside).toEqual([]);
});
