import { spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

export type Platform = 'web' | 'android';

export interface ExportOptions {
  projectRoot: string;
  platform: Platform;
  outDir: string;
  env: Record<string, string>;
  /** Writes the map next to the bundle, for the per-package breakdowns. */
  sourceMaps?: boolean;
  /** Android: the JavaScript bundle itself, not compiled to Hermes bytecode. */
  noBytecode?: boolean;
}

export interface ExportedBundle {
  outDir: string;
  file: string;
  /** The code the device loads; the two trailing source-map comment lines are not counted. */
  bytes: number;
  map: string | null;
  seconds: number;
}

function run(command: string, args: string[], cwd: string, env: Record<string, string>) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${path.basename(cwd)}: expo export failed (${code}):\n${output}`)),
    );
  });
}

function bundleFile(outDir: string, platform: Platform, noBytecode = false): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const wanted = platform === 'android' && !noBytecode ? '.hbc' : '.js';
  const found = readdirSync(dir).filter((name) => name.endsWith(wanted));
  if (found.length !== 1)
    throw new Error(`Expected one ${wanted} bundle in ${dir}, found ${found}`);
  return path.join(dir, found[0]);
}

/** Bytes of a bundle without the "//# sourceMappingURL" and "//# debugId" lines at its end. */
export function codeBytes(file: string): number {
  const content = readFileSync(file);
  // latin1 keeps one character per byte, so lengths below are byte counts.
  const tail = content.subarray(Math.max(0, content.length - 1024)).toString('latin1');
  const comments = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/.exec(tail);
  return content.length - (comments ? comments[0].length : 0);
}

export async function expoExport(options: ExportOptions): Promise<ExportedBundle> {
  const started = Date.now();
  const args = [
    EXPO_CLI,
    'export',
    '--platform',
    options.platform,
    '--output-dir',
    options.outDir,
    '--clear',
  ];
  if (options.sourceMaps) args.push('--source-maps', 'external');
  if (options.noBytecode) args.push('--no-bytecode');
  await run(process.execPath, args, options.projectRoot, options.env);
  const file = bundleFile(options.outDir, options.platform, options.noBytecode);
  const map = options.sourceMaps ? `${file}.map` : null;
  return {
    outDir: options.outDir,
    file,
    bytes: options.sourceMaps ? codeBytes(file) : statSync(file).size,
    map,
    seconds: (Date.now() - started) / 1000,
  };
}

/** The floor pages: empty, a line and a field, the report's lists, and the empty one as it was. */
export type FloorEntry = 'index.tsx' | 'text.tsx' | 'lists.tsx' | 'started.tsx';

/**
 * A project folder whose entry is one of bench/floor's files: the app's own package.json
 * (with another "main") and build configs, and node_modules linked, not copied. Without the
 * bundler config the floor runs every module of its libraries at start, inline requires or not.
 */
export function makeFloorProject(
  parent: string,
  entry: FloorEntry,
  { bundlerConfig = true, name: given }: { bundlerConfig?: boolean; name?: string } = {},
): string {
  const name = given ?? `floor-${path.basename(entry, '.tsx')}${bundlerConfig ? '' : '-eager'}`;
  const dir = path.join(parent, name);
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ ...pkg, name: 'velmora-floor', main: `floor/${entry}` }, null, 2),
  );
  // The same build settings as the app's, including its bundler config unless told otherwise.
  const configs = ['app.json', 'babel.config.js', ...(bundlerConfig ? ['metro.config.js'] : [])];
  for (const file of configs) {
    if (existsSync(path.join(ROOT, file)))
      copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  cpSync(path.join(ROOT, 'bench', 'floor'), path.join(dir, 'floor'), { recursive: true });
  return dir;
}
