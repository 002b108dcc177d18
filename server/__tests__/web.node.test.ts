import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../app';
import { startTestServer, type TestServer } from './harness';

describe('the exported web app on the same port', () => {
  let t: TestServer;
  let webDir: string;
  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'app-1.js'), 'console.log(1)');
    writeFileSync(join(webDir, '.stamp.json'), '{"secret":true}');
    t = await startTestServer({ webDir });
  });
  afterAll(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html; charset=utf-8', '<div id="root">'],
    ['/index.html', 'text/html; charset=utf-8', '<div id="root">'],
    ['/traspasos', 'text/html; charset=utf-8', '<div id="root">'],
    ['/a/b/c?x=1', 'text/html; charset=utf-8', '<div id="root">'],
    ['/.stamp.json', 'text/html; charset=utf-8', '<div id="root">'],
    ['/_expo/static/js/app-1.js', 'application/javascript; charset=utf-8', 'console.log(1)'],
  ])('GET %s answers %s', async (path, type, body) => {
    const res = await fetch(new URL(path, t.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(body);
  });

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
      const exit = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      expect(await exit).toBe(0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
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

  it.each(['0.0.0.0', '192.168.1.10'])('refuses to listen on %s', async (host) => {
    await expect(
      startServer({ port: 0, host, dataDir: tmpdir(), apiKey: 'c'.repeat(64) }),
    ).rejects.toThrow(/loopback/);
  });
});
