/*
 * Checks what happens to requests that arrive slowly or not at all, using raw sockets because an
 * ordinary HTTP client would send them whole. A shared server runs with very short limits, so each
 * timeout can be waited for in real time. The tests send partial bytes, then look at the status,
 * the envelope and the time elapsed. The last test starts a server of its own, because it has to
 * close it while a request is still pending.
 */
import { connect } from 'node:net';

import { DISTRIBUIDOR } from '../demo';
import {
  data,
  type RawAnswer,
  rawRequest,
  requestText,
  startTestServer,
  type TestServer,
} from './harness';

/**
 * Kept above the headers limit, so that a request with complete headers can outlive that one and
 * be ended by this.
 */
const LIMIT_MS = 600;
const HEADERS_MS = 400;
/** Node looks at its connections on a timer; a quarter of the limit here. */
const SLACK_MS = 700;

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ requestTimeoutMs: LIMIT_MS, headersTimeoutMs: HEADERS_MS });
});
afterAll(() => t.close());

/** A sign-in whose headers promise 200 bytes of body, more than it holds. */
const signIn = () =>
  requestText(
    'POST',
    '/api/v2/login',
    { 'x-api-key': t.apiKey, 'content-length': '200' },
    { usuario: DISTRIBUIDOR.usuario, password: DISTRIBUIDOR.password },
  );

function expectTimedOut(res: RawAnswer, limit: number) {
  expect(res.status).toBe(408);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  expect(res.json).toEqual({ ok: false, error: 'La solicitud tardó demasiado en llegar' });
  // The window is 350 to 1100 ms for the headers limit and 550 to 1300 ms for the request limit.
  // The 50 ms below allow for the two sides starting their clocks at different moments.
  expect(res.ms).toBeGreaterThanOrEqual(limit - 50);
  expect(res.ms).toBeLessThan(limit + SLACK_MS);
}

it.each([
  ['a connection that sends nothing', ''],
  ['a request line without its headers', 'POST /api/v2/login HTTP/1.1\r\n'],
  ['headers cut short', 'POST /api/v2/login HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Api-'],
])('%s is answered 408 with the envelope once the headers limit passes', async (_label, bytes) => {
  expectTimedOut(await rawRequest(t.server.port, bytes, true), HEADERS_MS);
});

it('a body cut short is answered 408 once the request limit passes', async () => {
  expectTimedOut(await rawRequest(t.server.port, signIn(), true), LIMIT_MS);
});

it('a body that trickles in past the limit is answered 408 too', async () => {
  const started = Date.now();
  const res = await new Promise<string>((resolve, reject) => {
    let out = '';
    const socket = connect(t.server.port, '127.0.0.1', () => {
      const text = signIn();
      // The 4 keeps the blank line that ends the headers, so the headers are complete and only the
      // body is late.
      socket.write(text.slice(0, text.indexOf('\r\n\r\n') + 4));
      // One byte each 50 ms would need 10 seconds to fill the promised 200, far past the 600 ms
      // limit. The steady traffic shows that activity on the socket does not extend the limit.
      const drip = setInterval(() => {
        if (socket.writable) socket.write(' ');
      }, 50);
      // The answer counts as complete when the connection closes; the timer must stop here or it
      // would keep running after the test.
      socket.on('close', () => {
        clearInterval(drip);
        resolve(out);
      });
    });
    socket.on('data', (c: Buffer) => (out += c.toString()));
    socket.on('error', reject);
  });
  expect(res).toMatch(/^HTTP\/1\.1 408 /);
  expect(Date.now() - started).toBeLessThan(LIMIT_MS + SLACK_MS);
});

it('a request that arrives within the limits is served, and an idle kept-alive connection is not cut with 408', async () => {
  const text = requestText(
    'POST',
    '/api/v2/login',
    { 'x-api-key': t.apiKey, connection: 'keep-alive' },
    { usuario: DISTRIBUIDOR.usuario, password: DISTRIBUIDOR.password },
  );
  const out = await new Promise<string>((resolve, reject) => {
    let received = '';
    const socket = connect(t.server.port, '127.0.0.1', () => socket.write(text));
    socket.on('data', (c: Buffer) => (received += c.toString()));
    socket.on('error', reject);
    // Well past both limits after the answer, then the client hangs up itself.
    setTimeout(() => {
      socket.destroy();
      resolve(received);
    }, LIMIT_MS * 3);
  });
  expect(out).toMatch(/^HTTP\/1\.1 200 /);
  expect(out).not.toMatch(/408/);
  const body = out.slice(out.indexOf('\r\n\r\n') + 4);
  expect(
    data({ status: 200, headers: new Headers(), text: body, json: JSON.parse(body) }).token,
  ).toEqual(expect.any(String));
});

it('a close cuts, after a short grace, a connection whose request never finishes arriving', async () => {
  const own = await startTestServer();
  const socket = connect(own.server.port, '127.0.0.1');
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // Listened for before the close is asked for, so the event cannot pass unnoticed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // A cut connection may surface as an error, and a socket error without a listener would be
  // thrown.
  socket.on('error', () => undefined);
  socket.write(
    'POST /api/v2/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      `X-Api-Key: ${own.apiKey}\r\nContent-Length: 500\r\n\r\n{"usuario":`,
  );
  // Gives the partial request time to reach the server, so that the close meets a request under
  // way and not an idle connection.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const started = Date.now();
  await own.close();
  await closed;
  expect(Date.now() - started).toBeLessThan(4_000);
}, 15_000);
