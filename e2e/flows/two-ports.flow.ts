/*
 * Starts two servers side by side as child processes, each on its own free port with its own
 * temporary data directory, and waits for both to print their address. A browser page then signs
 * in on each server in turn while its API requests are recorded, and these must carry that
 * server's address and the key stored in its data directory. The servers that came up are stopped
 * and their directories deleted at the end, whether or not the checks passed.
 */
import assert from 'node:assert/strict';
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { HIJO_LUNA } from '../../server/demo';
import { freePort } from '../browser';
import type { Flow } from '../harness';

/**
 * Two `npm start` from one checkout, on two ports and started together, as CI and a developer
 * do: each must export and serve a bundle of its own, which calls its own port with its own key.
 */

const ROOT = path.resolve(__dirname, '../..');

interface Arrancado {
  url: string;
  dataDir: string;
  child: ChildProcessWithoutNullStreams;
}

/** `npm start -- --port N --data DIR` without npm, so that the stop reaches the server itself. */
function arrancar(port: number): Promise<Arrancado> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-puerto-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/start.ts', '--port', String(port), '--data', dataDir],
    { cwd: ROOT, env: { ...process.env, CI: '1' } },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    // Output is gathered because a chunk can end in the middle of the address line. Later chunks
    // match again, but a settled promise ignores further calls to resolve.
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /Velmora escuchando en (\S+)/.exec(out);
      if (m) resolve({ url: m[1], dataDir, child });
    });
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    // Rejects only when the process ends before announcing its address; after that the promise is
    // already settled.
    child.once('exit', (code) => reject(new Error(`npm start salió con ${code}:\n${out}`)));
  });
}

function parar(a: Arrancado): Promise<void> {
  return new Promise<void>((resolve) => {
    // A child that has already exited will not emit 'exit' again, so waiting for it would hang the
    // cleanup.
    if (a.child.exitCode !== null) return resolve();
    a.child.once('exit', () => resolve());
    a.child.kill('SIGTERM');
  }).then(() => rmSync(a.dataDir, { recursive: true, force: true }));
}

export const flows: Flow[] = [
  {
    name: 'two npm start on two ports, started together, each serve their own bundle',
    timeoutMs: 600_000,
    async run(ctx) {
      const [p1, p2] = [await freePort(), await freePort()];
      // With `Promise.all`, one failed start would reject at once and lose the handle of the other
      // server, which must still be stopped.
      const arrancados = await Promise.allSettled([arrancar(p1), arrancar(p2)]);
      const vivos = arrancados.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
      try {
        // Thrown inside the `try` so that the `finally` stops the server that did start.
        for (const r of arrancados) if (r.status === 'rejected') throw r.reason;
        for (const a of vivos) {
          const key = readFileSync(path.join(a.dataDir, 'api-key'), 'utf8').trim();
          const page = await ctx.browserContext.newPage();
          const llamadas: { url: string; key: string | undefined }[] = [];
          // Listens before `goto`, so requests sent while the page loads are checked too.
          page.on('request', (req) => {
            if (req.url().includes('/api/v2/')) {
              llamadas.push({ url: req.url(), key: req.headers()['x-api-key'] });
            }
          });
          await page.goto(`${a.url}/`);
          await page.getByPlaceholder('Tu nombre de usuario').fill(HIJO_LUNA.usuario);
          await page.getByPlaceholder('Tu contrasena').fill(HIJO_LUNA.password);
          await page.getByRole('button', { name: 'Iniciar sesion' }).click();
          await page.getByText(/Hola,/).first().waitFor({ state: 'visible', timeout: 30_000 });
          assert.ok(llamadas.length > 0, 'la app no llamó a la interfaz');
          for (const l of llamadas) {
            assert.ok(l.url.startsWith(`${a.url}/api/v2/`), `${a.url} llamó a ${l.url}`);
            assert.equal(l.key, key, `${a.url} llamó con otra clave`);
          }
          await page.close();
        }
      } finally {
        await Promise.all(vivos.map(parar));
      }
    },
  },
];
