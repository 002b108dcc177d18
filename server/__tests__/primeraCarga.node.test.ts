/*
 * Exercises how the test server delivers a web build: choice of coding, cache headers, conditional
 * requests and the .br and .gz copies kept beside the text files. makeBuild writes a small build
 * into a fresh temporary directory, startTestServer serves it, and getRaw fetches bodies still in
 * their transfer coding so that decode can undo it and compare them with the files on disk. The
 * first suite shares one server and only reads from it, while the suite about the copies makes a
 * new build for each test because its tests change files. The last two suites call
 * acceptedEncodings and webStamp directly, without a server.
 */
import { randomBytes } from 'node:crypto';
import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { acceptedEncodings } from '../static';
import { webStamp } from '../webExport';
import { getRaw, startTestServer, type Raw, type TestServer } from './harness';

const HASH = 'b24a155d5fc9eb6a38565f8e75fa48a2';
/**
 * The hash in the file name is what sets this path and ICON apart in the cache cases: both are
 * expected to be immutable, while tiny.js, which has no hash in its name, is expected to be
 * no-cache.
 */
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const ICON = `assets/node_modules/elements/assets/back-icon.${HASH}@2x.png`;
// Text that compresses, as a bundle does, but not so well that a wrong copy would pass for it.
const bundleText = () =>
  Array.from({ length: 3000 }, (_, i) => `var v${i} = "${randomBytes(4).toString('hex')}";`).join(
    '\n',
  );
/**
 * The 2000 trailing blanks give the page enough weight to be worth compressing; the 14 bytes of
 * tiny.js are expected to go out as they are.
 */
const INDEX = `<!doctype html><title>Velmora</title><div id="root"></div>${' '.repeat(2000)}`;

/**
 * Returns a new directory on each call, with new random bundle and icon bytes, so two builds never
 * share files. The caller owns the directory and has to remove it.
 */
function makeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(dir, 'assets', 'node_modules', 'elements', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, BUNDLE), bundleText());
  // Random bytes carry no PNG signature, so the image/png that the test expects can only come from
  // the file's name.
  writeFileSync(join(dir, ICON), randomBytes(1500));
  writeFileSync(join(dir, 'metadata.json'), JSON.stringify({ pad: 'x'.repeat(1500) }));
  writeFileSync(join(dir, 'tiny.js'), 'console.log(1)');
  return dir;
}

/**
 * Undoes the coding that the response itself declares. Without a br or gzip header the body is
 * returned untouched, so a compressed body sent without its header would fail the comparison with
 * the file.
 */
function decode(res: Raw): Buffer {
  const coding = res.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(res.body);
  if (coding === 'gzip') return gunzipSync(res.body);
  return res.body;
}

describe('the web build, compressed, cached and revalidated', () => {
  let t: TestServer;
  let webDir: string;
  beforeAll(async () => {
    webDir = makeBuild();
    t = await startTestServer({ webDir });
  });
  afterAll(async () => {
    // The server is closed first, so that it is no longer serving from the directory when that is
    // removed.
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.2', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets the bundle as %s', async (accept, coding) => {
    // An empty string is falsy, so the last row passes no accept-encoding header at all instead of
    // an empty one.
    const res = await getRaw(t.url, `/${BUNDLE}`, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(res.headers.vary).toBe('accept-encoding');
    // The length has to be that of the bytes sent, hence of the compressed copy when there is a
    // coding, not of the file on disk.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res).equals(readFileSync(join(webDir, BUNDLE)))).toBe(true);
    // A line such as var v1234 = "0a1b2c3d"; takes 23 characters but holds only 4 random bytes, so
    // either coding gets well below half.
    if (coding) expect(res.body.length).toBeLessThan(readFileSync(join(webDir, BUNDLE)).length / 2);
  });

  // The build has no file named traspasos: that path is expected to fall back to index.html, with
  // the same type and compression.
  it.each(['/', '/index.html', '/traspasos'])('%s comes compressed too', async (path) => {
    const res = await getRaw(t.url, path, { 'accept-encoding': 'gzip, br' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decode(res).toString()).toBe(INDEX);
  });

  it.each([
    ['/tiny.js', 'application/javascript; charset=utf-8'],
    [`/${ICON}`, 'image/png'],
  ])('%s, too small or not text, comes as it is', async (path, type) => {
    // Both codings are offered, so a missing content-encoding is the server's own choice and not
    // the client's.
    const res = await getRaw(t.url, path, { 'accept-encoding': 'br, gzip' });
    expect([res.status, res.headers['content-encoding'], res.headers['content-type']]).toEqual([
      200,
      undefined,
      type,
    ]);
    expect(res.headers.vary).toBe('accept-encoding');
  });

  it.each([
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    [`/${ICON}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/traspasos', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    ['/tiny.js', 'no-cache'],
  ])('%s is cached as "%s", with both validators and nosniff', async (path, cache) => {
    const res = await getRaw(t.url, path, { 'accept-encoding': 'br' });
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers.etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    // A missing header becomes an empty string, whose date is invalid; its time is NaN, which is
    // not greater than 0, so the test fails as it should.
    expect(new Date(res.headers['last-modified'] ?? '').getTime()).toBeGreaterThan(0);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  describe.each([
    ['/', 'br'],
    ['/traspasos', 'gzip'],
    ['/metadata.json', ''],
    [`/${BUNDLE}`, 'br'],
  ])('revalidating %s (Accept-Encoding "%s")', (path, accept) => {
    const headers = accept ? { 'accept-encoding': accept } : ({} as Record<string, string>);
    let first: Raw;
    beforeAll(async () => {
      first = await getRaw(t.url, path, headers);
    });

    // The conditional headers are functions because this table is built while the tests are being
    // declared, before beforeAll has filled first. Read directly, first would still be undefined.
    it.each([
      ['its ETag', 304, () => ({ 'if-none-match': String(first.headers.etag) })],
      ['its ETag among others', 304, () => ({ 'if-none-match': `W/"1-1", ${first.headers.etag}` })],
      [
        'its Last-Modified',
        304,
        () => ({ 'if-modified-since': String(first.headers['last-modified']) }),
      ],
      ['another ETag', 200, () => ({ 'if-none-match': 'W/"1-1"' })],
      ['an older date', 200, () => ({ 'if-modified-since': 'Mon, 01 Jan 2001 00:00:00 GMT' })],
    ])('with %s answers %d', async (_what, status, conditional) => {
      // The Accept-Encoding of the first request is repeated, since the ETag differs by coding and
      // would not match under another one.
      const res = await getRaw(t.url, path, { ...headers, ...conditional() });
      expect(res.status).toBe(status);
      expect(res.headers.etag).toMatch(/^W\//);
      // A 304 has no body to describe, so the coding and type must be absent, but it repeats the
      // ETag and cache rule that the stored answer goes on using.
      if (status === 304) {
        expect(res.body.length).toBe(0);
        expect(res.headers.etag).toBe(first.headers.etag);
        expect(res.headers['cache-control']).toBe(first.headers['cache-control']);
        expect(res.headers['content-encoding']).toBeUndefined();
        expect(res.headers['content-type']).toBeUndefined();
      } else {
        expect(decode(res).equals(decode(first))).toBe(true);
      }
    });
  });

  it('gives each coding its own ETag, so a cache never takes one for another', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (e) => (await getRaw(t.url, `/${BUNDLE}`, { 'accept-encoding': e })).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
    // Promise.all keeps the order of its input, so tags[0] belongs to br. Sent with a request for
    // gzip it must not match: a 304 here would let a cache reuse brotli bytes for a client that
    // asked for gzip.
    const crossed = await getRaw(t.url, `/${BUNDLE}`, {
      'accept-encoding': 'gzip',
      'if-none-match': String(tags[0]),
    });
    expect(crossed.status).toBe(200);
  });
});

describe('the compressed copies', () => {
  let webDir: string;
  let outside: string;
  beforeEach(() => {
    webDir = makeBuild();
    outside = mkdtempSync(join(tmpdir(), 'velmora-fuera-'));
    writeFileSync(join(outside, 'secreto.txt'), 'SECRETO-DE-OTRA-CARPETA');
  });
  afterEach(() => {
    rmSync(webDir, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  it('are made at start beside each text file, with its time, and kept by the next start', async () => {
    const first = await startTestServer({ webDir });
    await first.close();
    const copies = ['index.html', BUNDLE, 'metadata.json'].flatMap((f) => [`${f}.br`, `${f}.gz`]);
    const times = copies.map((c) => statSync(join(webDir, c)).mtimeMs);
    for (const [i, c] of copies.entries()) {
      // Dropping the suffix gives the source file, whose time the copy must carry to within a
      // millisecond. The name is compared along with the result so that a failure says which copy
      // it was.
      const source = statSync(join(webDir, c.replace(/\.(br|gz)$/, ''))).mtimeMs;
      expect([c, Math.abs(times[i] - source) < 1]).toEqual([c, true]);
    }
    // Equal times would not prove that a copy was kept, since one made again would carry the
    // source's time as well. The inode number shows that it is still the same file.
    const inodes = copies.map((c) => statSync(join(webDir, c)).ino);
    const again = await startTestServer({ webDir });
    await again.close();
    expect(copies.map((c) => statSync(join(webDir, c)).ino)).toEqual(inodes);
    expect(readdirSync(webDir).filter((n) => n.endsWith('.tmp'))).toEqual([]);
    expect(() => statSync(join(webDir, 'tiny.js.br'))).toThrow();
    expect(() => statSync(join(webDir, `${ICON}.br`))).toThrow();
  });

  it('are made again for a file that changed, and never served stale while running', async () => {
    const first = await startTestServer({ webDir });
    const changed = bundleText();
    try {
      writeFileSync(join(webDir, BUNDLE), changed);
      // The time is set five seconds ahead so that it surely differs from the one the copy
      // carries, even if the build and this write fall in the same tick of the clock.
      utimesSync(join(webDir, BUNDLE), new Date(), new Date(Date.now() + 5000));
      const res = await getRaw(first.url, `/${BUNDLE}`, { 'accept-encoding': 'br' });
      // The old copy is still on disk and brotli was asked for, yet the answer has to be the plain
      // new file; the copy is only renewed by the next start, checked below.
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body.toString()).toBe(changed);
    } finally {
      await first.close();
    }
    const again = await startTestServer({ webDir });
    try {
      const res = await getRaw(again.url, `/${BUNDLE}`, { 'accept-encoding': 'br' });
      expect(res.headers['content-encoding']).toBe('br');
      expect(decode(res).toString()).toBe(changed);
    } finally {
      await again.close();
    }
  });

  it('replace a link planted at their name instead of writing through it', async () => {
    symlinkSync(join(outside, 'secreto.txt'), join(webDir, `${BUNDLE}.br`));
    const t = await startTestServer({ webDir });
    try {
      expect(readFileSync(join(outside, 'secreto.txt'), 'utf8')).toBe('SECRETO-DE-OTRA-CARPETA');
      // lstatSync looks at the entry itself; statSync would follow a link and report on its
      // target.
      expect(lstatSync(join(webDir, `${BUNDLE}.br`)).isSymbolicLink()).toBe(false);
      const res = await getRaw(t.url, `/${BUNDLE}`, { 'accept-encoding': 'br' });
      expect(decode(res).equals(readFileSync(join(webDir, BUNDLE)))).toBe(true);
    } finally {
      await t.close();
    }
  });

  it.each(['br', 'gzip'])(
    'are not served through a link planted while running (%s)',
    async (coding) => {
      const t = await startTestServer({ webDir });
      try {
        const copy = join(webDir, `index.html${coding === 'br' ? '.br' : '.gz'}`);
        rmSync(copy);
        symlinkSync(join(outside, 'secreto.txt'), copy);
        // The link's target even carries the file's time: only what the copy is gives it away.
        const { mtime } = statSync(join(webDir, 'index.html'));
        utimesSync(join(outside, 'secreto.txt'), mtime, mtime);
        const res = await getRaw(t.url, '/', { 'accept-encoding': coding });
        expect(res.body.toString()).not.toContain('SECRETO');
        expect(res.headers['content-encoding']).toBeUndefined();
        expect(res.body.toString()).toBe(INDEX);
      } finally {
        await t.close();
      }
    },
  );
});

describe('acceptedEncodings', () => {
  // The order of the result matters. In "*;q=0.5, gzip" gzip weighs 1 and br takes 0.5 from the
  // star, so gzip comes first; with equal weights br does. A coding named with q=0 stays out even
  // beside a star, and a weight that is not a number drops its coding.
  it.each([
    [undefined, []],
    ['', []],
    ['gzip', ['gzip']],
    ['x-gzip', ['gzip']],
    ['BR, GZIP', ['br', 'gzip']],
    ['gzip;q=0.9, br;q=0.1', ['gzip', 'br']],
    ['gzip; q=1, br; q=0', ['gzip']],
    ['*;q=0.5, gzip', ['gzip', 'br']],
    ['*, br;q=0', ['gzip']],
    ['deflate, identity', []],
    ['br;q=nada', []],
  ])('%p gives %p', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('the page template', () => {
  it('is an input of the export: changing it asks for a new one', () => {
    const root = mkdtempSync(join(tmpdir(), 'velmora-raiz-'));
    try {
      mkdirSync(join(root, 'src'));
      mkdirSync(join(root, 'public'));
      writeFileSync(join(root, 'src', 'App.tsx'), '');
      writeFileSync(join(root, 'public', 'index.html'), '<!doctype html>');
      // Files and directories alike are set a minute back, the directories after their files
      // exist, because creating an entry renews its directory's time. That leaves the template as
      // the only thing that moves between the two stamps.
      const old = new Date(Date.now() - 60_000);
      utimesSync(join(root, 'src', 'App.tsx'), old, old);
      utimesSync(join(root, 'src'), old, old);
      utimesSync(join(root, 'public', 'index.html'), old, old);
      utimesSync(join(root, 'public'), old, old);
      const before = webStamp(root, 'a'.repeat(64), 'http://127.0.0.1:8080/api/v2');
      // Only the modification time changes, not the content, and the other arguments are the same
      // in both calls, so a different stamp can only come from that time.
      utimesSync(join(root, 'public', 'index.html'), new Date(), new Date());
      expect(webStamp(root, 'a'.repeat(64), 'http://127.0.0.1:8080/api/v2')).not.toBe(before);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
