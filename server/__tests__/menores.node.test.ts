/*
 * Covers smaller rules of the web build and of deposit dates. The build tests write a throwaway
 * folder, start a server on it and read raw answers, so that encodings and headers can be checked
 * before anything is decompressed. The folder path lives in webDir, which hacerBuild must set
 * before a server starts or a page is replaced. The first group builds a fresh folder for each
 * test because it alters the page; the second shares one. The deposit group needs no build, only a
 * signed-in seller.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { HIJO_LUNA } from '../demo';
import { getRaw, startTestServer, type TestServer } from './harness';

const BUNDLE = '_expo/static/js/web/index-b24a155d5fc9eb6a38565f8e75fa48a2.js';
/**
 * The filler adds 1,920 repetitive characters, which compress well. VIEJA and NUEVA have the same
 * length, so swapping them leaves the file size unchanged as well as its restored time.
 */
const pagina = (marca: string) =>
  `<!doctype html><title>${marca}</title><div id="root"></div>${'<!-- relleno -->'.repeat(120)}`;

let webDir: string;
function hacerBuild(): void {
  webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), pagina('VIEJA'));
  // 3000 random bytes written as hex make 6000 characters, the full length the range tests expect.
  writeFileSync(join(webDir, BUNDLE), randomBytes(3000).toString('hex'));
}
const quitarBuild = () => rmSync(webDir, { recursive: true, force: true });

/** Writes the page anew and sets its time back, as `cp -p` or `rsync -t` do. */
function reemplazarConSuHora(marca: string): void {
  const file = join(webDir, 'index.html');
  // The times must be read before the write below, which would replace them.
  const { atime, mtime } = statSync(file);
  writeFileSync(file, pagina(marca));
  utimesSync(file, atime, mtime);
}

describe('a page replaced with its time kept', () => {
  beforeEach(hacerBuild);
  afterEach(quitarBuild);
  it('is served new to brotli clients after a restart', async () => {
    // This first run meets the old page and closes, so that anything it keeps from that page is in
    // place before the replacement.
    const first = await startTestServer({ webDir });
    await first.close();
    reemplazarConSuHora('NUEVA');
    const again = await startTestServer({ webDir });
    try {
      const res = await getRaw(again.url, '/', { 'accept-encoding': 'br' });
      expect(res.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(res.body).toString()).toBe(pagina('NUEVA'));
    } finally {
      await again.close();
    }
  });

  it('is served new, uncompressed, while the server runs', async () => {
    const t = await startTestServer({ webDir });
    try {
      reemplazarConSuHora('OTRA');
      const res = await getRaw(t.url, '/', { 'accept-encoding': 'br, gzip' });
      // Although the client accepts two encodings, the changed page goes out plain; a compressed
      // answer here could only be checked after decoding.
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body.toString()).toBe(pagina('OTRA'));
    } finally {
      await t.close();
    }
  });
});

describe('the web build answers', () => {
  let t: TestServer;
  beforeAll(async () => {
    hacerBuild();
    t = await startTestServer({ webDir });
  });
  // The server stops before its folder is removed, so it is not left serving files that are gone.
  afterAll(async () => {
    await t.close();
    quitarBuild();
  });

  it.each([
    '/nope.png',
    '/_expo/static/js/web/index-00000000000000000000000000000000.js',
    '/a.css',
  ])('404 to a missing file %s, not the page', async (path) => {
    const res = await getRaw(t.url, path);
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body.toString())).toEqual({ ok: false, error: 'Recurso no encontrado' });
  });

  it('the page to an address of the app', async () => {
    const res = await getRaw(t.url, '/traspasos');
    expect([res.status, res.body.toString()]).toEqual([200, pagina('VIEJA')]);
  });

  // The dates are functions because the table is built before beforeAll makes the folder. A UTC
  // string drops milliseconds, so a file time of 10:00:00.750 is sent as 10:00:00 and must still
  // count as unchanged.
  it.each([
    ['a date to come', () => new Date(Date.now() + 86_400_000).toUTCString(), 200],
    ['a date that is no date', () => 'mañana', 200],
    ['the file time', () => statSync(join(webDir, 'index.html')).mtime.toUTCString(), 304],
  ])('If-Modified-Since with %s', async (_caso, fecha, status) => {
    const res = await getRaw(t.url, '/index.html', { 'if-modified-since': fecha() });
    expect(res.status).toBe(status);
  });

  // A range that cannot be read, or in another unit, is ignored and the whole file is sent; only
  // the well-formed one gets partial content.
  it.each([
    ['bytes=abc', 200],
    ['bytes=', 200],
    ['pages=0-3', 200],
    ['bytes=0-3', 206],
  ])('Range %s: %i', async (rango, status) => {
    const res = await getRaw(t.url, `/${BUNDLE}`, { range: rango });
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.length).toBe(6000);
  });
});

describe('a deposit date', () => {
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    t = await startTestServer();
    token = await t.login(HIJO_LUNA);
  });
  afterAll(() => t.close());

  // The rows stand on both sides of the first accepted day. Year 0100 is well formed, so it is the
  // lower bound that must refuse it and not the date pattern.
  it.each([
    ['0100-01-01', 400],
    ['1999-12-31', 400],
    ['2000-01-01', 200],
  ])('%s is answered %i', async (fecha, status) => {
    const res = await t.call('deposito', {
      token,
      body: { banco_id: 1, fecha, folio: `F-${fecha}`, cantidad: 10, tipo_deposito: 'recargas' },
    });
    expect(res.status).toBe(status);
    if (status === 400) expect(res.json?.error).toMatch(/no puede ser anterior a 2000-01-01/);
  });
});
