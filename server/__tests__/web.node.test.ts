/*
 * Tests the server as its clients and its operator meet it: a web build served beside the API on
 * one port, the process started through main.ts, what it logs, and how startServer treats an
 * existing database. The first group builds a small web folder on disk and checks which paths get
 * a file, the index page, or a JSON error. The process tests start a real child, wait for its
 * listening line to learn the port, send requests and then stop it with a signal. Each group makes
 * its own temporary folders and removes them at the end.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../app';
import { rawRequest, requestText, startTestServer, type TestServer } from './harness';

describe('the exported web app on the same port', () => {
  let t: TestServer;
  let webDir: string;
  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'app-1.js'), 'console.log(1)');
    // Lies inside the web folder on purpose: a dot file must answer 404 even though it exists.
    writeFileSync(join(webDir, '.stamp.json'), '{"secret":true}');
    t = await startTestServer({ webDir });
  });
  afterAll(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // '/traspasos' and '/a/b/c' match no file and still get the index page with status 200, so a
  // route of the app can be opened or reloaded directly. The script row shows that a real file
  // wins over that fallback.
  it.each([
    ['/', 'text/html; charset=utf-8', '<div id="root">'],
    ['/index.html', 'text/html; charset=utf-8', '<div id="root">'],
    ['/traspasos', 'text/html; charset=utf-8', '<div id="root">'],
    ['/a/b/c?x=1', 'text/html; charset=utf-8', '<div id="root">'],
    ['/_expo/static/js/app-1.js', 'application/javascript; charset=utf-8', 'console.log(1)'],
  ])('GET %s answers %s', async (path, type, body) => {
    const res = await fetch(new URL(path, t.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(body);
  });

  // Unlike '/traspasos', a missing '/nada.js' must not fall back to the index page: a browser
  // asking for a script would receive HTML with status 200.
  it.each(['/.stamp.json', '/nada.js'])(
    'GET %s, a dot file or a file not in the build, answers 404 with the envelope',
    async (path) => {
      const res = await fetch(new URL(path, t.url));
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ ok: false, error: 'Recurso no encontrado' });
    },
  );

  // %61 is an encoded 'a', so the third path decodes to '/api/v2/nada'. It must be recognised as
  // an API path after decoding; matched as raw text it would slip past the key check and reach the
  // web fallback.
  it.each(['/api/v2/nada', '/api/v2/login', '/%61pi/v2/nada'])(
    'GET %s without the key meets the key check, not the app',
    async (path) => {
      const res = await t.call(path, { method: 'GET', key: null });
      expect(res.status).toBe(403);
      expect(res.json?.ok).toBe(false);
    },
  );

  describe('symbolic links', () => {
    let outside: string;
    // Runs after the outer beforeAll, so webDir and the server's data folder already exist. The
    // links are added while the server is running.
    beforeAll(() => {
      outside = mkdtempSync(join(tmpdir(), 'velmora-fuera-'));
      writeFileSync(join(outside, 'secreto.txt'), 'SECRETO-DE-OTRA-CARPETA');
      // The logos are files of the repository, never written by the server; the same check
      // guards their folder.
      symlinkSync(join(outside, 'secreto.txt'), join(webDir, 'secreto.txt'));
      // Here the folder is the link and the file inside it is an ordinary one, so looking only at
      // the last part of the path would not notice that it leads outside.
      symlinkSync(outside, join(webDir, 'carpeta'));
      // The counterpart of the other links: its target is within webDir, so it must still be
      // served.
      symlinkSync(join(webDir, '_expo', 'static', 'js', 'app-1.js'), join(webDir, 'enlace.js'));
      // Points at the server's own database under an image name, so the extension alone must not
      // decide what is served.
      symlinkSync(join(t.dataDir, 'velmora.db'), join(webDir, 'base.png'));
    });
    // Only the outside folder needs removing here; the links disappear with webDir in the outer
    // afterAll.
    afterAll(() => rmSync(outside, { recursive: true, force: true }));

    it.each(['/secreto.txt', '/carpeta/secreto.txt', '/base.png'])(
      '%s, a link out of the web folder, is not served: 404',
      async (path) => {
        const res = await fetch(new URL(path, t.url));
        const text = await res.text();
        expect(text).not.toContain('SECRETO');
        expect(res.status).toBe(404);
      },
    );

    it('a link that stays inside the web folder is served', async () => {
      const res = await fetch(new URL('/enlace.js', t.url));
      expect(await res.text()).toBe('console.log(1)');
    });
  });

  // These requests must not get the index page: an unknown API path, a known one with the wrong
  // method (405 rather than 404), a POST to what would be an app route, and a missing logo.
  it.each([
    ['GET', '/api/v2/nada', 404],
    ['GET', '/api/v2/login', 405],
    ['POST', '/traspasos', 404],
    ['GET', '/img/companias/nada.webp', 404],
  ])('%s %s stays an envelope (%d), not the app', async (method, path, status) => {
    const res = await t.call(path, { method });
    expect(res.status).toBe(status);
    expect(res.json?.ok).toBe(false);
  });
});

describe('main.ts', () => {
  it('prints the listening line, serves, and exits cleanly on SIGTERM', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-main-'));
    const key = 'b'.repeat(64);
    const child = spawn(
      join(__dirname, '../../node_modules/.bin/tsx'),
      ['server/main.ts', '--port', '0', '--data', dataDir, '--key', key, '--ttl', '60'],
      { cwd: join(__dirname, '../..') },
    );
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          const m = /^VELMORA_LISTENING (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
          if (m) resolve(m[1]);
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const res = await fetch(`${url}/api/v2/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-api-key': key },
        body: JSON.stringify({ usuario: 'dist.norte', password: 'norte2026' }),
      });
      expect(((await res.json()) as { ok: boolean }).ok).toBe(true);
      // The listener is set before the signal so the exit cannot be missed. A process that dies
      // from an unhandled SIGTERM reports a null code, so 0 requires main.ts to handle the signal
      // and finish by itself.
      const exit = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      expect(await exit).toBe(0);
    } finally {
      // Reached with the child still running when a step above failed; it is then killed outright
      // so that it does not outlive the test.
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('--log', () => {
  it('writes each request with its path only: no query, no key, no token, no body', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-log-'));
    const key = 'c'.repeat(64);
    const child = spawn(
      join(__dirname, '../../node_modules/.bin/tsx'),
      ['server/main.ts', '--port', '0', '--data', dataDir, '--key', key, '--log'],
      { cwd: join(__dirname, '../..') },
    );
    let out = '';
    // Registered before the listener that looks for the port. Listeners run in the order they were
    // added, so out already holds the new chunk when the pattern is tried. The same text is
    // searched for leaks at the end.
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', () => {
          const m = /^VELMORA_LISTENING (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
          if (m) resolve(m[1]);
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const headers = { 'content-type': 'application/json', 'x-api-key': key };
      const login = await fetch(`${url}/api/v2/login`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ usuario: 'dist.norte', password: 'norte2026' }),
      });
      const { data: d } = (await login.json()) as { data: { token: string } };
      await fetch(
        `${url}/api/v2/reportes?producto=recargas&fecha_desde=2026-01-01&fecha_hasta=2026-01-31&pista=SECRETO-EN-LA-CONSULTA`,
        { headers: { ...headers, authorization: `Bearer ${d.token}` } },
      );
      const port = new URL(url).port;
      // Sends the full URL as the request target, which fetch does not do for a direct request.
      // The log must still reduce it to '/img/x.png', without host or query.
      await rawRequest(
        Number(port),
        requestText('GET', `http://127.0.0.1:${port}/img/x.png?otra=SECRETO-ABSOLUTO`, {}),
      );
      // Leaves time for the last log lines to come through the pipe; nothing in the output marks
      // their end.
      await new Promise((r) => setTimeout(r, 300));
      // Log entries are JSON objects, one per line, so the leading brace separates them from the
      // listening line.
      const lines = out.split('\n').filter((l) => l.startsWith('{'));
      const paths = lines.map((l) => (JSON.parse(l) as { req?: { path?: string } }).req?.path);
      expect(paths).toEqual(
        expect.arrayContaining(['/api/v2/login', '/api/v2/reportes', '/img/x.png']),
      );
      // Searches the whole output, not just the parsed paths, so a leak in any other field counts
      // too. The bare '?' rules out any query string.
      for (const secret of ['SECRETO', 'pista', 'otra=', 'norte2026', key, d.token, '?']) {
        // Comparing pairs makes a failure show which text was found, rather than only true against
        // false.
        expect([secret, out.includes(secret)]).toEqual([secret, false]);
      }
    } finally {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('startServer', () => {
  it('keeps the data of a database across restarts and starts over with fresh', async () => {
    const first = await startTestServer();
    const { dataDir, apiKey } = first;
    first.server.db
      .prepare("UPDATE usuarios SET nombre = 'Cambiado' WHERE usuario = 'dist.norte'")
      .run();
    // Closes the server but keeps its folder, which the next two starts open again with the same
    // key.
    await first.server.close();
    const again = await startServer({ port: 0, dataDir, apiKey });
    const nombre = () =>
      (
        again.db.prepare("SELECT nombre FROM usuarios WHERE usuario = 'dist.norte'").get() as {
          nombre: string;
        }
      ).nombre;
    expect(nombre()).toBe('Cambiado');
    await again.close();
    // With fresh the edited name must give way to the seeded one, although the folder is the same.
    const fresh = await startServer({ port: 0, dataDir, apiKey, fresh: true });
    expect(
      (
        fresh.db.prepare("SELECT nombre FROM usuarios WHERE usuario = 'dist.norte'").get() as {
          nombre: string;
        }
      ).nombre,
    ).toBe('Distribuidora Norte');
    await fresh.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('syncs every commit to disk (synchronous FULL) on a first start and after a restart alike', async () => {
    const first = await startTestServer();
    const { dataDir, apiKey } = first;
    // SQLite reports FULL as 2. The setting belongs to the connection and is not stored in the
    // file, whereas WAL mode is, so a reopened database has to be checked again.
    expect(first.server.db.pragma('synchronous', { simple: true })).toBe(2);
    await first.server.close();
    const again = await startServer({ port: 0, dataDir, apiKey });
    try {
      expect(again.db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(again.db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      await again.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // The first address means all interfaces and the second is one on a private network; neither is
  // loopback, so the start must reject.
  it.each(['0.0.0.0', '192.168.1.10'])('refuses to listen on %s', async (host) => {
    await expect(
      startServer({ port: 0, host, dataDir: tmpdir(), apiKey: 'c'.repeat(64) }),
    ).rejects.toThrow(/loopback/);
  });
});
