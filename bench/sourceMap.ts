import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The numbers of one Base64 VLQ segment ("AAgBC" → [0, 0, 16, 1]). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a Base64 VLQ digit: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -Math.floor(value / 2) : value / 2);
    value = 0;
    shift = 0;
  }
  return values;
}

export const UNMAPPED = '(unmapped)';

/** The end of a module's line in a Metro bundle: its id and its dependencies. */
const MODULE_LINE = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);?$/;

/**
 * How many generated characters each source of a version 3 source map accounts for: a
 * segment owns the columns from its own up to the next segment of its line.
 */
export function charsPerSource(
  mappings: string,
  sources: readonly string[],
  lineLengths: readonly number[],
): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (name: string, n: number) => totals.set(name, (totals.get(name) ?? 0) + n);
  let source = 0;
  const lines = mappings.split(';');
  lines.forEach((line, lineIndex) => {
    const length = lineLengths[lineIndex] ?? 0;
    let column = 0;
    let owner = UNMAPPED;
    let from = 0;
    for (const segment of line ? line.split(',') : []) {
      const fields = decodeSegment(segment);
      column += fields[0];
      add(owner, Math.max(0, Math.min(column, length) - from));
      from = Math.min(column, length);
      if (fields.length >= 4) {
        source += fields[1];
        owner = sources[source] ?? UNMAPPED;
      } else {
        owner = UNMAPPED;
      }
    }
    add(owner, Math.max(0, length - from));
  });
  for (let i = lines.length; i < lineLengths.length; i++) add(UNMAPPED, lineLengths[i]);
  return totals;
}

/** A source path's package ("@scope/name" or "name"), "app:src" for the app's code, else its kind. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (/(^|\/)src\//.test(source)) return 'app:src';
  if (/(^|\/)floor\//.test(source)) return 'floor';
  if (/(^|\/)index\.ts$/.test(source)) return 'app:entry';
  return source === UNMAPPED ? UNMAPPED : '(bundler runtime)';
}

/** Characters of the bundle per package (UTF-16 units, as source maps count columns), from the bundle and its external source map. */
export function charsPerPackage(bundleFile: string, mapFile: string): Map<string, number> {
  const code = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string; sources: string[] };
  const lineLengths = code.split('\n').map((line) => line.length);
  const perSource = charsPerSource(map.mappings, map.sources, lineLengths);
  const perPackage = new Map<string, number>();
  for (const [source, chars] of perSource) {
    const name = packageOf(source);
    perPackage.set(name, (perPackage.get(name) ?? 0) + chars);
  }
  return perPackage;
}

/** The source each module id of a Metro bundle comes from: its line's first mapped source. */
export function moduleSources(code: string, mapFile: string): Map<number, string> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string; sources: string[] };
  const lines = code.split('\n');
  const sources = new Map<number, string>();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    let first = -1;
    for (const segment of line ? line.split(',') : []) {
      const fields = decodeSegment(segment);
      if (fields.length < 4) continue;
      source += fields[1];
      if (first < 0) first = source;
    }
    const id = MODULE_LINE.exec(lines[index] ?? '');
    if (id && first >= 0) sources.set(Number(id[1]), map.sources[first]);
  });
  return sources;
}


/**
 * Bytes of a Metro bundle per package, a module's whole line (its wrapper too) going to the
 * package of its source; lines that are no module's (the prelude, the polyfills, the entry's
 * require) to the bundler's runtime.
 */
export function bytesPerPackage(bundleFile: string, mapFile: string): Map<string, number> {
  const code = readFileSync(bundleFile, 'utf8');
  const sources = moduleSources(code, mapFile);
  const totals = new Map<string, number>();
  for (const line of code.split('\n')) {
    if (/^\/\/# (sourceMappingURL|debugId)=/.test(line)) continue;
    const id = MODULE_LINE.exec(line);
    const source = id ? sources.get(Number(id[1])) : undefined;
    const name = source ? packageOf(source) : '(bundler runtime)';
    totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(line) + 1);
  }
  return totals;
}

/** The app's own packages: its entry and src/ (a floor's own page counts as its own too). */
export function isOwnCode(name: string): boolean {
  return name.startsWith('app:') || name === 'floor';
}
