/*
 * Checks the logo images a test server hands out: their bytes, headers, pixel size and addresses,
 * and which paths must not be served. One server and one distributor token are set up in beforeAll
 * and shared by the tests. The catalogue tests ask the API for names or addresses, turn them into
 * paths, and pass each path to fetchLogo, which compares the answer with the file on disk and
 * returns the bytes. Those bytes are gathered so that expectDistinct can find two entries sharing
 * one picture.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { DISTRIBUIDOR } from '../demo';
import { CARPETA_LOGOS } from '../imagenes';
import { data, startTestServer, type TestServer } from './harness';

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
  token = await t.login(DISTRIBUIDOR);
});
afterAll(() => t.close());

/**
 * The g flag matters for names of more than one space; "Movi Sur" with webp gives movi_sur.webp.
 */
const fileName = (name: string, ext: string) => `${name.toLowerCase().replace(/ /g, '_')}.${ext}`;

/** Width and height as the file's own header gives them: PNG's IHDR, or WebP's lossless header. */
function dimensions(file: Buffer): [number, number] | null {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Decoding a range past the end of a short buffer gives a shorter string and does not throw, so
  // a tiny or empty body falls through to null.
  if (file.subarray(0, 8).equals(png) && file.toString('latin1', 12, 16) === 'IHDR') {
    return [file.readUInt32BE(16), file.readUInt32BE(20)];
  }
  const riff =
    file.toString('latin1', 0, 4) === 'RIFF' && file.toString('latin1', 8, 12) === 'WEBP';
  if (riff && file.toString('latin1', 12, 16) === 'VP8L' && file[20] === 0x2f) {
    // Width and height sit side by side in 14 bits each, stored less one: a low field of 127 means
    // 128 pixels. The unsigned shift keeps a set top bit from spreading into the height.
    const bits = file.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
  }
  return null;
}

/** Fetches a logo and checks what the route promises; gives its bytes. */
async function fetchLogo(path: string, type: string): Promise<Buffer> {
  const res = await fetch(new URL(path, t.url));
  const body = Buffer.from(await res.arrayBuffer());
  // Gathered into one object so that a failure shows the path next to every value that differs.
  const sent = {
    path,
    status: res.status,
    type: res.headers.get('content-type'),
    cache: res.headers.get('cache-control'),
    nosniff: res.headers.get('x-content-type-options'),
    length: res.headers.get('content-length'),
    dimensions: dimensions(body),
  };
  expect(sent).toEqual({
    path,
    status: 200,
    type,
    cache: 'public, max-age=3600',
    nosniff: 'nosniff',
    length: String(body.length),
    dimensions: [128, 128],
  });
  // The file kept in the repository, as it is.
  expect(body.equals(readFileSync(join(CARPETA_LOGOS, path.slice('/img/'.length))))).toBe(true);
  return body;
}

function expectDistinct(files: Buffer[]): void {
  // Buffers in a Set would compare by identity and always look distinct; hex digests compare by
  // content.
  const digests = files.map((f) => createHash('sha256').update(f).digest('hex'));
  expect(new Set(digests).size).toBe(files.length);
}

it('serves a distinct 128×128 .webp for every carrier at the address the app builds', async () => {
  const { carriers } = data(await t.call('productos', { method: 'GET', token })) as {
    carriers: object;
  };
  const names = Object.keys(carriers);
  // Without a name holding a blank, the underscore rule in fileName would go untested.
  expect(names.some((n) => n.includes(' '))).toBe(true);
  const files = [];
  for (const name of names) {
    files.push(await fetchLogo(`/img/companias/${fileName(name, 'webp')}`, 'image/webp'));
  }
  expectDistinct(files);
});

it('serves a distinct 128×128 .png for every service, and for every bank at its imagen_url', async () => {
  const { servicios } = data(await t.call('servicios', { method: 'GET', token })) as {
    servicios: { nombre_carrier: string }[];
  };
  // Several services may share one carrier name and so one logo. Repeats are dropped here, or
  // expectDistinct would fail on the same file fetched twice.
  const names = [...new Set(servicios.map((s) => s.nombre_carrier))];
  const { bancos } = data(await t.call('bancos', { token })) as {
    bancos: { imagen_url: string }[];
  };
  const files = [];
  for (const name of names) {
    files.push(await fetchLogo(`/img/servicios/${fileName(name, 'png')}`, 'image/png'));
  }
  for (const b of bancos) {
    // Only the path of the absolute address is kept, since fetchLogo resolves it against the test
    // server and also cuts the file name from it.
    files.push(await fetchLogo(new URL(b.imagen_url).pathname, 'image/png'));
  }
  expectDistinct(files);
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

// PORT and URL are placeholders because this table is built before beforeAll has started the
// server. The first two hosts are echoed in the logo address; the last two are refused as an
// origin, and the server's own address is used instead.
it.each([
  ['localhost:PORT', 'http://localhost:PORT'],
  ['10.0.2.2:PORT', 'http://10.0.2.2:PORT'],
  ['evil.example', 'URL'],
  ['127.0.0.1:PORT/../x', 'URL'],
])('with the Host %s, bank logos are addressed at %s', async (host, origin) => {
  const fill = (s: string) => s.replace('PORT', String(t.server.port)).replace('URL', t.url);
  const { bancos } = await bancosWithHost(fill(host));
  expect(bancos[0].imagen_url).toBe(`${fill(origin)}/img/bancos/albatros.png`);
});

// The rows vary the spelling on purpose: a raw blank, a wrong extension, plain and percent-encoded
// dots, encoded slashes and backslashes, and a NUL. Each has to end in the same 404 with an
// envelope whose ok is false.
it.each([
  '/img/companias/Movi Sur.webp',
  '/img/companias/movi_sur.png',
  '/img/../velmora.db',
  '/img/%2e%2e/velmora.db',
  '/img/companias/..%2f..%2fvelmora.db',
  '/img/..%5cvelmora.db',
  '/img/%00.webp',
  // Beside the logos in the repository: the demo proofs and the source.
  '/img/%2e%2e/comprobantes/comprobante-1.png',
  '/img/companias/..%2f..%2fcomprobantes%2fcomprobante-1.png',
  '/img/..%2f..%2fimagenes.ts',
])('%s is not served', async (path) => {
  const res = await t.call(path, { method: 'GET', key: null });
  expect(res.status).toBe(404);
  expect(res.json?.ok).toBe(false);
});
