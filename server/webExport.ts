import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';

import { ZONA_PREDETERMINADA } from './reloj';
import { API_BASE } from './app';

export const STAMP_NAME = '.velmora-stamp.json';
/** What the web build depends on; a change in any of them asks for a new export. */
const WEB_INPUTS = ['src', 'public', 'index.ts', 'app.json', 'package-lock.json'];

/** The interface's address that the exported bundle carries, baked in at export time. */
export function baseUrlFor(host: string, port: number): string {
  return `http://${host}:${port}${API_BASE}`;
}

/**
 * The export's folder for these settings: servers on two ports, or with two keys, never share
 * one, nor does one of them take the other's for its own.
 */
export function webDirFor(
  root: string,
  key: string,
  baseUrl: string,
  zona: string = ZONA_PREDETERMINADA,
): string {
  const url = new URL(baseUrl);
  const tag = createHash('sha256')
    .update(`${baseUrl}\n${key}\n${zona}`)
    .digest('hex')
    .slice(0, 16);
  return join(root, 'dist-web', `${url.hostname}-${url.port || '80'}-${tag}`);
}

/**
 * The bundler's cache for one export folder, beside it and never inside it (it is not served).
 * The cache does not key its entries by the EXPO_PUBLIC_* values baked into them, so each set of
 * values gets a cache of its own.
 */
export function bundlerCacheFor(webDir: string): string {
  return `${webDir}.cache`;
}

function scripts(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return scripts(path);
    return e.isFile() && e.name.endsWith('.js') ? [path] : [];
  });
}

/** Whether the exported scripts carry the base URL and the key they were exported for. */
export function bundleHolds(webDir: string, key: string, baseUrl: string): boolean {
  let url = false;
  let clave = false;
  for (const file of scripts(join(webDir, '_expo'))) {
    const text = readFileSync(file, 'utf8');
    url ||= text.includes(baseUrl);
    clave ||= text.includes(key);
    if (url && clave) return true;
  }
  return false;
}

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(path).reduce(
    (max, name) => Math.max(max, newestMtime(join(path, name))),
    st.mtimeMs,
  );
}

/**
 * What an export was made from: the key, the base URL (and so the port), the zone the backend
 * dates its records in, and the sources.
 */
export function webStamp(
  root: string,
  key: string,
  baseUrl: string,
  zona: string = ZONA_PREDETERMINADA,
): string {
  return JSON.stringify({
    keySha256: createHash('sha256').update(key).digest('hex'),
    baseUrl,
    zona,
    newestInputMtimeMs: Math.max(...WEB_INPUTS.map((p) => newestMtime(join(root, p)))),
  });
}

export function webUpToDate(webDir: string, expected: string): boolean {
  const stampFile = join(webDir, STAMP_NAME);
  return (
    existsSync(join(webDir, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === expected
  );
}

/**
 * Exports the web app into webDir with the base URL and key baked in; true when it worked and
 * the bundle holds them. `command` is the exporter, `expo export` unless a test gives another.
 */
export function exportWeb(
  root: string,
  webDir: string,
  key: string,
  baseUrl: string,
  stamp: string,
  command: readonly string[] = ['npx', 'expo', 'export'],
  zona: string = ZONA_PREDETERMINADA,
): Promise<boolean> {
  // An export cut short leaves a mixed folder: without a stamp it is never taken as up to date.
  rmSync(join(webDir, STAMP_NAME), { force: true });
  const cache = bundlerCacheFor(webDir);
  mkdirSync(cache, { recursive: true });
  return new Promise((done) => {
    const [program, ...args] = command;
    const child = spawn(
      program,
      // --clear all the same: other EXPO_PUBLIC_* values of the environment may differ between
      // two exports for the same settings.
      [...args, '--platform', 'web', '--output-dir', relative(root, webDir), '--clear'],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          // The bundler keeps its cache under the temporary folder: this export's own.
          TMPDIR: cache,
          EXPO_OFFLINE: '1',
          EXPO_PUBLIC_VELMORA_BASE_URL: baseUrl,
          EXPO_PUBLIC_VELMORA_API_KEY: key,
          // The app reads the records' dates on the clock the backend writes them in.
          EXPO_PUBLIC_VELMORA_ZONA: zona,
        },
      },
    );
    child.on('error', () => done(false));
    child.on('exit', (code) => {
      const hecho = code === 0 && bundleHolds(webDir, key, baseUrl);
      if (hecho) writeFileSync(join(webDir, STAMP_NAME), stamp);
      done(hecho);
    });
  });
}
