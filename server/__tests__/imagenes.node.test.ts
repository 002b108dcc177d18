/*
 * Checks the logos the server writes and serves: they are fetched over HTTP, read back with the
 * separate decoders and compared by size, colours and content. It also covers the origin put in
 * bank logo addresses, paths that must answer 404, and exact round trips of both encoders, which
 * need no server. Most tests share one server and one token made in beforeAll. The block on
 * planted links starts servers of its own, because it alters a data directory between two starts.
 */
import { createHash } from 'node:crypto';
import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encodePng } from '../images/png';
import { createRaster, fillCircle, type Raster } from '../images/raster';
import { encodeWebpLossless } from '../images/webp';
import { DISTRIBUIDOR } from '../demo';
import { startServer } from '../app';
import { data, startTestServer, type TestServer } from './harness';
import { type Decoded, decodePng, decodeWebpLossless } from './decoders';

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
  token = await t.login(DISTRIBUIDOR);
});
afterAll(() => t.close());

/**
 * Builds the file name from the display name: 'Movi Sur' with 'webp' gives movi_sur.webp.
 */
const fileName = (name: string, ext: string) => `${name.toLowerCase().replace(/ /g, '_')}.${ext}`;

async function fetchImage(path: string, type: string): Promise<Buffer> {
  const res = await fetch(new URL(path, t.url));
  // The path stands on both sides so that a failure names the image concerned.
  expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, type]);
  return Buffer.from(await res.arrayBuffer());
}

function colours(img: Decoded): number {
  const seen = new Set<number>();
  for (let i = 0; i < img.pixels.length; i += 4) {
    // Packs the four bytes into one number because a Set compares arrays by identity. Colours that
    // differ only in alpha count as two.
    seen.add(Buffer.from(img.pixels.subarray(i, i + 4)).readUInt32BE(0));
  }
  return seen.size;
}

function expectDistinctLogos(images: Decoded[]): void {
  for (const img of images) {
    expect([img.width, img.height]).toEqual([128, 128]);
    expect(colours(img)).toBeGreaterThanOrEqual(3);
  }
  // Hashes the pixels, not the files, so the same picture encoded in two ways would still count as
  // a repeat.
  const digests = images.map((img) => createHash('sha256').update(img.pixels).digest('hex'));
  expect(new Set(digests).size).toBe(images.length);
}

it('serves a decodable, distinct .webp for every carrier at the address the app builds', async () => {
  const { carriers } = data(await t.call('productos', { method: 'GET', token })) as {
    carriers: object;
  };
  const names = Object.keys(carriers);
  // Makes sure the list has a name with a space; without one the replacement in fileName would go
  // untested.
  expect(names.some((n) => n.includes(' '))).toBe(true);
  const images = [];
  for (const name of names) {
    images.push(
      decodeWebpLossless(
        await fetchImage(`/img/companias/${fileName(name, 'webp')}`, 'image/webp'),
      ),
    );
  }
  expectDistinctLogos(images);
});

it('serves a decodable, distinct .png for every service, and for every bank at its imagen_url', async () => {
  const { servicios } = data(await t.call('servicios', { method: 'GET', token })) as {
    servicios: { nombre_carrier: string }[];
  };
  // Services can share a carrier, and a logo fetched twice would fail the check for distinct
  // images.
  const names = [...new Set(servicios.map((s) => s.nombre_carrier))];
  const { bancos } = data(await t.call('bancos', { token })) as {
    bancos: { imagen_url: string }[];
  };
  const images = [];
  for (const name of names) {
    images.push(
      decodePng(await fetchImage(`/img/servicios/${fileName(name, 'png')}`, 'image/png')),
    );
  }
  // Added to the service logos, so a bank must not share its picture with a service either.
  for (const b of bancos) images.push(decodePng(await fetchImage(b.imagen_url, 'image/png')));
  expectDistinctLogos(images);
});

/** fetch() will not send another Host header, so this one request goes through node:http. */
function bancosWithHost(host: string): Promise<{ bancos: { imagen_url: string }[] }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${t.url}/api/v2/bancos`,
      {
        method: 'POST',
        headers: {
          host,
          'x-api-key': t.apiKey,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () =>
          resolve((JSON.parse(text) as { data: { bancos: { imagen_url: string }[] } }).data),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

// The table is built when the file loads, before the server has a port, so PORT and URL are filled
// in inside the test. URL as the origin means the server's own address is used in place of the
// Host sent.
it.each([
  ['localhost:PORT', 'http://localhost:PORT'],
  ['10.0.2.2:PORT', 'http://10.0.2.2:PORT'],
  ['evil.example', 'URL'],
  ['127.0.0.1:PORT/../x', 'URL'],
])('with the Host %s, bank logos are addressed at %s', async (host, origin) => {
  // On port 4000, 'localhost:PORT' becomes localhost:4000.
  const fill = (s: string) => s.replace('PORT', String(t.server.port)).replace('URL', t.url);
  const { bancos } = await bancosWithHost(fill(host));
  expect(bancos[0].imagen_url).toBe(`${fill(origin)}/img/bancos/albatros.png`);
});

it.each([
  '/img/companias/Movi Sur.webp',
  '/img/companias/movi_sur.png',
  '/img/../velmora.db',
  '/img/%2e%2e/velmora.db',
  '/img/companias/..%2f..%2fvelmora.db',
  '/img/..%5cvelmora.db',
  '/img/%00.webp',
])('%s is not served', async (path) => {
  // The URL built by call resolves '..' and '%2e%2e' segments before sending, while %2f and %5c go
  // out still encoded. No key is sent, so the 404 does not depend on having one.
  const res = await t.call(path, { method: 'GET', key: null });
  expect(res.status).toBe(404);
  expect(res.json?.ok).toBe(false);
});

/**
 * The fixed starting value gives the same pixels on each run, so a failure can be repeated. The
 * mask keeps s within 31 bits and never negative.
 */
function noise(width: number, height: number): Raster {
  const img = createRaster(width, height);
  let s = 12345;
  for (let i = 0; i < img.pixels.length; i++) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    img.pixels[i] = s >> 16;
  }
  return img;
}

/**
 * Every byte is 200, so each channel holds a single value, the extreme case for a prefix code.
 */
function flat(width: number, height: number): Raster {
  const img = createRaster(width, height);
  img.pixels.fill(200);
  return img;
}

/**
 * Background and circle share green and alpha at 255 and differ in red and blue, which puts
 * constant and varying channels in one image.
 */
function twoColours(): Raster {
  const img = createRaster(33, 17);
  img.pixels.fill(255);
  fillCircle(img, 16, 8, 6, [10, 255, 40, 255]);
  return img;
}

it.each([
  ['noise with every byte value', noise(97, 61)],
  ['a single colour', flat(5, 3)],
  ['two colours', twoColours()],
  ['one pixel', flat(1, 1)],
])('both encoders round-trip %s exactly', (_label, img) => {
  for (const decoded of [decodeWebpLossless(encodeWebpLossless(img)), decodePng(encodePng(img))]) {
    expect([decoded.width, decoded.height]).toEqual([img.width, img.height]);
    expect(Buffer.from(decoded.pixels).equals(Buffer.from(img.pixels))).toBe(true);
  }
});

describe('links planted in the logo folders before a start', () => {
  let outside: string;
  let dataDir: string;
  let apiKey: string;
  beforeAll(async () => {
    const first = await startTestServer();
    ({ dataDir, apiKey } = first);
    // Closes the server alone: first.close() would also delete the data directory that the next
    // start needs.
    await first.server.close();
    outside = mkdtempSync(join(tmpdir(), 'velmora-fuera-'));
    writeFileSync(join(outside, 'victima.txt'), 'NO-SE-TOCA');
    mkdirSync(join(outside, 'carpeta'));
    const img = join(dataDir, 'img');
    // The real logo goes first, since symlinkSync fails on a path that exists. Three cases are
    // planted: a link in place of a file, a link in place of a folder, and a plain file in place
    // of a folder.
    rmSync(join(img, 'companias', 'telnova.webp'));
    symlinkSync(join(outside, 'victima.txt'), join(img, 'companias', 'telnova.webp'));
    rmSync(join(img, 'bancos'), { recursive: true });
    symlinkSync(join(outside, 'carpeta'), join(img, 'bancos'));
    rmSync(join(img, 'servicios'), { recursive: true });
    writeFileSync(join(img, 'servicios'), 'un archivo donde va una carpeta');
  });
  afterAll(() => {
    rmSync(outside, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('are replaced by the logos, never followed: what they pointed at stays as it was', async () => {
    const again = await startServer({ port: 0, dataDir, apiKey });
    try {
      // A write through the first link would have changed this text, and one through the second
      // would have left logos in carpeta.
      expect(readFileSync(join(outside, 'victima.txt'), 'utf8')).toBe('NO-SE-TOCA');
      expect(readdirSync(join(outside, 'carpeta'))).toEqual([]);
      const img = join(dataDir, 'img');
      // lstat looks at the entry itself; stat would follow a link and report a file even if the
      // link were still there.
      expect(lstatSync(join(img, 'companias', 'telnova.webp')).isFile()).toBe(true);
      for (const dir of ['bancos', 'servicios']) {
        expect(lstatSync(join(img, dir)).isDirectory()).toBe(true);
      }
      const logo = decodeWebpLossless(readFileSync(join(img, 'companias', 'telnova.webp')));
      expect([logo.width, logo.height]).toEqual([128, 128]);
      expect(decodePng(readFileSync(join(img, 'bancos', 'albatros.png'))).width).toBe(128);
      // Nothing is left of the files written on the way.
      const left = ['companias', 'servicios', 'bancos'].flatMap((d) => readdirSync(join(img, d)));
      expect(left.filter((f) => f.startsWith('.'))).toEqual([]);
    } finally {
      await again.close();
    }
  });
});
