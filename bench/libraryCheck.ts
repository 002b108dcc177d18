import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Platform } from './exports';

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The packages a source text imports at run time (type-only imports and relative paths left out). */
export function packagesImported(source: string): Set<string> {
  const found = new Set<string>();
  for (const match of source.matchAll(IMPORT)) {
    if (match[1]) continue;
    const specifier = match[2] ?? match[3];
    if (!specifier || specifier.startsWith('.') || specifier.startsWith('/')) continue;
    if (specifier.startsWith('node:')) continue;
    const parts = specifier.split('/');
    found.add(specifier.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]);
  }
  return found;
}

const VARIANTS: Record<Platform, string[]> = {
  web: ['.web'],
  android: ['.android', '.native'],
};

/** Source files of a folder as the bundler picks them for a platform: `x.web.ts` over `x.ts`. */
export function sourcesFor(dir: string, platform: Platform): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const full = path.join(folder, name);
      if (statSync(full).isDirectory()) {
        walk(full);
        continue;
      }
      const match = /^(.*?)((?:\.(?:web|android|ios|native))?)\.(tsx?|jsx?)$/.exec(name);
      if (!match || /\.test$/.test(match[1])) continue;
      const [, stem, variant] = match;
      if (variant && !VARIANTS[platform].includes(variant)) continue;
      const preferred = VARIANTS[platform].find((v) =>
        ['ts', 'tsx', 'js', 'jsx'].some((e) => existsSync(path.join(folder, `${stem}${v}.${e}`))),
      );
      if ((preferred ?? '') !== variant) continue;
      files.push(full);
    }
  };
  walk(dir);
  return files;
}

function packagesOf(files: string[]): Set<string> {
  const all = new Set<string>();
  for (const file of files)
    for (const name of packagesImported(readFileSync(file, 'utf8'))) all.add(name);
  return all;
}

/**
 * Where the floor's imports and the app's differ for a platform; empty when they match.
 * The floor must stay a floor: the same libraries, none of the app's code.
 */
export function libraryDrift(root: string, platform: Platform): string[] {
  const app = packagesOf([
    path.join(root, 'index.ts'),
    ...sourcesFor(path.join(root, 'src'), platform),
  ]);
  const floorDir = path.join(root, 'bench', 'floor');
  // The floor's other pages draw more than the empty view; the libraries are the empty one's.
  const floor = packagesOf(
    sourcesFor(floorDir, platform).filter((file) => !/[\\/](?:lists|text)\.tsx$/.test(file)),
  );
  const missing = [...app].filter((name) => !floor.has(name)).sort();
  const extra = [...floor].filter((name) => !app.has(name)).sort();
  const lines: string[] = [];
  if (missing.length > 0) lines.push(`the app imports ${missing.join(', ')}, the floor does not`);
  if (extra.length > 0) lines.push(`the floor imports ${extra.join(', ')}, the app does not`);
  return lines.map(
    (line) => `Floor out of date for ${platform}: ${line} (see bench/floor/libs*.ts).`,
  );
}
