import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { API_BASE } from './app';

export const STAMP_NAME = '.velmora-stamp.json';
/** What the web build depends on; a change in any of them asks for a new export. */
const WEB_INPUTS = ['src', 'public', 'index.ts', 'app.json', 'package-lock.json'];

/** The interface's address that the exported bundle carries, baked in at export time. */
export function baseUrlFor(host: string, port: number): string {
  return `http://${host}:${port}${API_BASE}`;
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

/** What an export was made from: the key, the base URL (and so the port) and the sources. */
export function webStamp(root: string, key: string, baseUrl: string): string {
  return JSON.stringify({
    keySha256: createHash('sha256').update(key).digest('hex'),
    baseUrl,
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

/** Exports the web app into webDir with the base URL and key baked in; true when it worked. */
export function exportWeb(
  root: string,
  webDir: string,
  key: string,
  baseUrl: string,
  stamp: string,
): Promise<boolean> {
  // An export cut short leaves a mixed folder: without a stamp it is never taken as up to date.
  rmSync(join(webDir, STAMP_NAME), { force: true });
  return new Promise((done) => {
    const child = spawn(
      'npx',
      // --clear: the bundler's cache keeps the values of an earlier export's EXPO_PUBLIC_*
      // variables, which would leave another port or key in the bundle.
      ['expo', 'export', '--platform', 'web', '--output-dir', relative(root, webDir), '--clear'],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_PUBLIC_VELMORA_BASE_URL: baseUrl,
          EXPO_PUBLIC_VELMORA_API_KEY: key,
        },
      },
    );
    child.on('error', () => done(false));
    child.on('exit', (code) => {
      if (code === 0) writeFileSync(join(webDir, STAMP_NAME), stamp);
      done(code === 0);
    });
  });
}
