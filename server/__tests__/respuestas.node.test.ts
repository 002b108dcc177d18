/*
 * Checks the replies at the edges of the HTTP protocol, where Node would otherwise answer by
 * itself or cut the connection: malformed or unusual requests, the Date header, and bodies over
 * the size limit. Requests are written as raw text to a socket, since an ordinary HTTP client
 * would correct or refuse many of them. One server and one token serve the whole file, so each
 * case also relies on the earlier ones having left the server working.
 */
import { connect } from 'node:net';

import { DISTRIBUIDOR } from '../demo';
import {
  type Envelope,
  rawRequest,
  requestText,
  startTestServer,
  type TestServer,
} from './harness';

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
  token = await t.login(DISTRIBUIDOR);
});
afterAll(() => t.close());

const api = () => ({ 'x-api-key': t.apiKey, authorization: `Bearer ${token}` });

/** Request text with exactly these header lines, unlike `requestText`, which adds its own. */
const bare = (firstLine: string, lines: string[], body = '') =>
  `${firstLine}\r\n${[...lines, 'Connection: close'].join('\r\n')}\r\n\r\n${body}`;

// Left to itself, Node answers a missing Host with a bare 400 and an unknown expectation with an
// empty 417, and closes a CONNECT that has no listener. None of these carries the JSON envelope
// that clients read.
describe('answers that Node would give itself', () => {
  // The requests are functions because this table is built before `beforeAll` runs, when there is
  // no key or token yet.
  it.each([
    [
      'an HTTP/1.1 request without Host',
      () => bare('POST /api/v2/saldo HTTP/1.1', [`X-Api-Key: ${t.apiKey}`]),
      400,
      'Falta el encabezado Host de la solicitud',
    ],
    [
      'an HTTP/1.1 request with an empty Host',
      () => bare('GET /img/companias/telnova.webp HTTP/1.1', ['Host:']),
      400,
      'Falta el encabezado Host de la solicitud',
    ],
    [
      'an expectation other than 100-continue',
      () => requestText('POST', '/api/v2/saldo', { ...api(), expect: 'foo' }, { x: 1 }),
      417,
      'Expectativa no admitida: solo se acepta Expect: 100-continue',
    ],
    [
      'a tunnel asked with CONNECT',
      () => bare('CONNECT 127.0.0.1:443 HTTP/1.1', ['Host: 127.0.0.1:443']),
      405,
      'Método no permitido: este servidor no abre túneles',
    ],
  ])('%s gets the envelope in Spanish', async (_label, request, status, error) => {
    const res = await rawRequest(t.server.port, request());
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json).toEqual({ ok: false, error });
  });

  // The Host header became mandatory with HTTP/1.1, so the check has to look at the version too.
  it('an HTTP/1.0 request may go without Host', async () => {
    const res = await rawRequest(
      t.server.port,
      bare('POST /api/v2/saldo HTTP/1.0', [
        `X-Api-Key: ${t.apiKey}`,
        `Authorization: Bearer ${token}`,
      ]),
    );
    expect([res.status, res.json?.ok]).toEqual([200, true]);
  });

  // Uses the same server as the cases above, so a refusal that brought it down would show here.
  it('keeps serving after each of them', async () => {
    const res = await t.call('saldo', { token });
    expect(res.json?.ok).toBe(true);
  });
});

describe('the Date header', () => {
  // The bytes that are not HTTP and the oversized header fail in Node's parser, before any request
  // handler runs, so their Date has to be written by another route. The 20,000 characters exceed
  // Node's default limit of 16 KiB for headers.
  it.each([
    ['an operation', () => requestText('POST', '/api/v2/saldo', api())],
    ['a refusal of the key', () => requestText('POST', '/api/v2/saldo', { 'x-api-key': 'x' })],
    ['an unknown path', () => requestText('GET', '/nada', {})],
    ['an image', () => requestText('GET', '/img/companias/telnova.webp', {})],
    ['bytes that are not HTTP', () => 'GARBAGE\r\n\r\n'],
    ['a header too large', () => requestText('GET', '/', { 'x-grande': 'x'.repeat(20_000) })],
    ['a request without Host', () => bare('POST /api/v2/saldo HTTP/1.1', [])],
    ['a tunnel', () => bare('CONNECT 127.0.0.1:443 HTTP/1.1', ['Host: 127.0.0.1:443'])],
    [
      'an expectation refused',
      () => requestText('POST', '/api/v2/saldo', { ...api(), expect: 'foo' }),
    ],
  ])('comes with %s, as the time of this machine', async (_label, request) => {
    const res = await rawRequest(t.server.port, request(), true);
    expect(res.status).toBeGreaterThan(0);
    const date = res.headers.date;
    expect(date).toMatch(/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    // The header has whole seconds and the reply takes time to arrive, hence a tolerance instead
    // of equality.
    expect(Math.abs(Date.parse(date) - Date.now())).toBeLessThan(5000);
  });
});

interface Sent {
  status: number;
  json: Envelope | undefined;
  /** The socket's error while sending or reading (a reset), if any. */
  error: string | null;
}

/** Sends a request head and then its body in pieces, as a client on a slow link would. */
function sendInPieces(port: number, head: string, body: Buffer, piece = 64 * 1024): Promise<Sent> {
  // The promise only resolves: a socket error is kept, and the close that follows it delivers the
  // result. A reset thus reaches the test as a value, with status 0 and no JSON if nothing
  // readable arrived.
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let error: string | null = null;
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(head);
      let at = 0;
      const next = () => {
        if (at >= body.length) {
          socket.end();
          return;
        }
        const part = body.subarray(at, at + piece);
        at += piece;
        const later = () => setTimeout(next, 1);
        // When the socket's buffer is full, the next piece waits for `drain`. The pause of 1 ms
        // between pieces keeps the client sending well after the server can know that the body is
        // too large.
        if (socket.write(part)) later();
        else socket.once('drain', later);
      };
      next();
    });
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', (err: NodeJS.ErrnoException) => (error = err.code ?? err.message));
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      let json: Envelope | undefined;
      try {
        json = JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as Envelope;
      } catch {
        json = undefined;
      }
      resolve({ status, json, error });
    });
  });
}

describe('a body over 4 MB', () => {
  const tooLarge = { ok: false, error: 'La solicitud es demasiado grande' };
  // 6 MiB of filler plus 18 bytes of JSON around it: in pieces of 64 KiB that makes 96 full ones
  // and a last one of 18 bytes.
  const body = Buffer.from(`{"comprobante":"${'A'.repeat(6 * 1024 * 1024)}"}`);

  it('sent by a client still sending is read to its end, and the 413 reaches it', async () => {
    const lines = Object.entries({
      host: '127.0.0.1',
      'content-type': 'application/json',
      'content-length': String(body.length),
      ...api(),
    }).map(([k, v]) => `${k}: ${v}`);
    const head = `POST /api/v2/deposito HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`;
    // Closing a socket with unread data makes TCP send a reset, which can destroy the reply before
    // the client reads it. Whether that happens depends on timing, so the exchange is repeated and
    // each round must end without a socket error.
    for (let i = 0; i < 5; i++) {
      expect(await sendInPieces(t.server.port, head, body)).toEqual({
        status: 413,
        json: tooLarge,
        error: null,
      });
    }
  }, 30_000);

  it('that says it is larger than what is read to its end is answered at once', async () => {
    // Declares 64 MiB and sends none of it. The server has to decide from the header alone;
    // waiting for the body would overrun the 2 seconds allowed below.
    const head = requestText('POST', '/api/v2/deposito', {
      ...api(),
      'content-length': String(64 * 1024 * 1024),
    });
    const res = await rawRequest(t.server.port, head, true);
    expect([res.status, res.json]).toEqual([413, tooLarge]);
    expect(res.ms).toBeLessThan(2000);
  });
});
