/*
 * Runs the start script as a real child process and calls the web export helpers directly. The
 * process tests go through `start`, which gathers the output and offers a promise for the first
 * matching text, another for the exit and a way to stop; each test gets a fresh temporary data
 * folder. The export tests compare the stamps and folders derived from key, base URL and zone,
 * then run `exportWeb` with a small script as the exporter to see when its result counts as up to
 * date.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DISTRIBUIDOR } from '../demo';
import {
  baseUrlFor,
  bundlerCacheFor,
  exportWeb,
  STAMP_NAME,
  webDirFor,
  webStamp,
  webUpToDate,
} from '../webExport';

const ROOT = join(__dirname, '../..');

/**
 * `code` is null when a signal ended the process, so a run that was stopped and still reports 0
 * handled the signal itself.
 */
interface Run {
  code: number | null;
  out: string;
  err: string;
}

interface Started {
  /** The first match of `until` on the standard output. */
  ready: Promise<string>;
  done: Promise<Run>;
  stop(): void;
}

/** `npm start` without npm: the same script, Node with tsx as a loader, so signals reach it. */
function start(args: string[], until = /$^/): Started {
  // With the default `until`, which matches nothing but an empty string, `ready` cannot resolve
  // once output has arrived; such runs are followed through `done`.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts', ...args], {
    cwd: ROOT,
  });
  let out = '';
  let err = '';
  const done = new Promise<Run>((resolve) =>
    child.on('exit', (code) => resolve({ code, out, err })),
  );
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      // Tested against all the output so far, not the chunk, because a line may arrive split over
      // several chunks.
      const m = until.exec(out);
      if (m) resolve(m[0]);
    });
    // An exit before the match rejects `ready` with the error output, so a waiting test fails at
    // once instead of timing out. After a match the promise is settled and this does nothing.
    done.then((r) => reject(new Error(`start.ts exited with ${r.code}: ${r.err}`)));
  });
  // A run that is only awaited to its end never reads `ready`.
  ready.catch(() => undefined);
  child.stderr.on('data', (c: Buffer) => (err += c.toString()));
  return { ready, done, stop: () => child.kill('SIGTERM') };
}

/**
 * The error listener is in place before `listen`, so a port in use rejects the promise instead of
 * raising an unhandled event.
 */
function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Binding port 0 makes the system pick a free port. The probe is closed, and the close awaited,
 * before the number is returned, so that the caller can bind it.
 */
async function freePort(): Promise<number> {
  const probe = await listenOn(0);
  const address = probe.address();
  await new Promise((r) => probe.close(r));
  return typeof address === 'object' && address ? address.port : 0;
}

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

it('a port in use is said in Spanish, with another port to try, before any export', async () => {
  const port = await freePort();
  const taken = await listenOn(port);
  try {
    const run = await start(['--port', String(port), '--data', dataDir]).done;
    expect(run.code).toBe(1);
    expect(run.err.trim()).toBe(
      `El puerto ${port} ya está en uso. Prueba con otro: npm start -- --port ${port + 1}`,
    );
    // No --no-web is passed here, so an export could start; its message being absent shows the
    // port was checked first.
    expect(run.out).not.toMatch(/Exportando/);
    expect(run.err + run.out).not.toMatch(/EADDRINUSE/);
  } finally {
    await new Promise((r) => taken.close(r));
  }
}, 30_000);

// One value for each way to fail: not a number, below the range, above it, and not whole.
it.each(['abc', '0', '70000', '80.5'])(
  '--port %s is refused with the range',
  async (value) => {
    const run = await start(['--port', value, '--data', dataDir, '--no-web']).done;
    expect(run.code).toBe(1);
    expect(run.err.trim()).toBe(`--port debe ser un número de 1 a 65535, no "${value}"`);
  },
  30_000,
);

it('--port N serves the interface on N, with the key of the data folder', async () => {
  const port = await freePort();
  const run = start(
    ['--port', String(port), '--data', dataDir, '--no-web'],
    /Velmora escuchando en \S+/,
  );
  try {
    expect(await run.ready).toBe(`Velmora escuchando en http://127.0.0.1:${port}`);
    // The folder was empty when the child started, so the key file is its own work; it is read
    // after `ready`, once the server has said it is listening.
    const key = readFileSync(join(dataDir, 'api-key'), 'utf8').trim();
    const res = await fetch(`http://127.0.0.1:${port}/api/v2/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': key },
      body: JSON.stringify({ usuario: DISTRIBUIDOR.usuario, password: DISTRIBUIDOR.password }),
    });
    expect(((await res.json()) as { ok: boolean }).ok).toBe(true);
  } finally {
    run.stop();
  }
  // A process simply killed by SIGTERM would give null; 0 means it closed down by itself.
  expect((await run.done).code).toBe(0);
}, 30_000);

describe('the exported web app', () => {
  it('is exported again for another port or zone: its bundle carries the base URL and the zone', () => {
    const webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    try {
      const key = 'a'.repeat(64);
      const on8080 = webStamp(ROOT, key, baseUrlFor('127.0.0.1', 8080));
      // A page and a matching stamp are enough for the folder to pass as up to date, so no bundle
      // is needed here.
      writeFileSync(join(webDir, 'index.html'), '<!doctype html>');
      writeFileSync(join(webDir, STAMP_NAME), on8080);
      expect(baseUrlFor('127.0.0.1', 8081)).toBe('http://127.0.0.1:8081/api/v2');
      expect(webUpToDate(webDir, on8080)).toBe(true);
      expect(webUpToDate(webDir, webStamp(ROOT, key, baseUrlFor('127.0.0.1', 8081)))).toBe(false);
      expect(
        webUpToDate(webDir, webStamp(ROOT, 'b'.repeat(64), baseUrlFor('127.0.0.1', 8080))),
      ).toBe(false);
      // Key and base URL are those of the stored stamp, so the zone alone makes this one differ.
      const enTijuana = webStamp(ROOT, key, baseUrlFor('127.0.0.1', 8080), 'America/Tijuana');
      expect(webUpToDate(webDir, enTijuana)).toBe(false);
    } finally {
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});

describe('an export per settings', () => {
  const KEY_A = 'a'.repeat(64);
  const KEY_B = 'b'.repeat(64);

  it('has a folder and a bundler cache of its own for each port and key', () => {
    const dirs = [
      webDirFor(ROOT, KEY_A, baseUrlFor('127.0.0.1', 9110)),
      webDirFor(ROOT, KEY_A, baseUrlFor('127.0.0.1', 9111)),
      webDirFor(ROOT, KEY_B, baseUrlFor('127.0.0.1', 9110)),
    ];
    // The first two differ in port, the first and third in key; a name that left out either would
    // bring the set down to 2.
    expect(new Set(dirs).size).toBe(3);
    expect(new Set(dirs.map(bundlerCacheFor)).size).toBe(3);
    for (const d of dirs) {
      expect(d.startsWith(join(ROOT, 'dist-web'))).toBe(true);
      // The cache is never inside the folder that is served.
      expect(bundlerCacheFor(d).startsWith(`${d}/`)).toBe(false);
      expect(d).not.toContain(KEY_A);
    }
    // The same settings must lead to the same folder again, or a later start could not find its
    // earlier export.
    expect(webDirFor(ROOT, KEY_A, baseUrlFor('127.0.0.1', 9110))).toBe(dirs[0]);
  });

  /**
   * A stand-in for the exporter: writes a page and a bundle carrying the base URL it was given,
   * or `VELMORA_PRUEBA_URL` in its place (as a cache holding another export's values would), and
   * notes the temporary folder it was given.
   */
  const EXPORTADOR = `
    const fs = require('node:fs');
    const path = require('node:path');
    const out = process.argv[process.argv.indexOf('--output-dir') + 1];
    const js = path.join(out, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    fs.writeFileSync(path.join(out, 'index.html'), '<!doctype html>');
    const url = process.env.VELMORA_PRUEBA_URL || process.env.EXPO_PUBLIC_VELMORA_BASE_URL;
    fs.writeFileSync(path.join(js, 'index-1.js'),
      'var b=' + JSON.stringify(url) + ',k=' + JSON.stringify(process.env.EXPO_PUBLIC_VELMORA_API_KEY));
    fs.writeFileSync(path.join(out, 'tmpdir.txt'), process.env.TMPDIR);
  `;

  it.each([
    ['its own base URL', undefined, true],
    ["another port's base URL", 'http://127.0.0.1:9111/api/v2', false],
  ])('after an export whose bundle holds %s, is up to date: %s', async (_caso, otraUrl, valido) => {
    const root = mkdtempSync(join(tmpdir(), 'velmora-raiz-'));
    const previa = process.env.VELMORA_PRUEBA_URL;
    try {
      const script = join(root, 'exportador.js');
      writeFileSync(script, EXPORTADOR);
      const baseUrl = baseUrlFor('127.0.0.1', 9110);
      const webDir = webDirFor(root, KEY_A, baseUrl);
      const stamp = webStamp(root, KEY_A, baseUrl);
      // The script sees this variable through the environment inherited from this process, so it
      // has to be set before `exportWeb` launches it.
      if (otraUrl) process.env.VELMORA_PRUEBA_URL = otraUrl;
      else delete process.env.VELMORA_PRUEBA_URL;
      const ok = await exportWeb(root, webDir, KEY_A, baseUrl, stamp, [process.execPath, script]);
      expect(ok).toBe(valido);
      // The verdict must hold on disk as well: a rejected export may leave its files, but a later
      // start must not take them as up to date.
      expect(webUpToDate(webDir, stamp)).toBe(valido);
      expect(readFileSync(join(webDir, 'tmpdir.txt'), 'utf8')).toBe(bundlerCacheFor(webDir));
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset has to be deleted.
      if (previa === undefined) delete process.env.VELMORA_PRUEBA_URL;
      else process.env.VELMORA_PRUEBA_URL = previa;
      rmSync(root, { recursive: true, force: true });
    }
  });
});
