/*
 * Fills a server capped at 40 connections, 10 per address, with raw sockets from several loopback
 * addresses and checks which ones it cuts. One helper parks a socket after its answer, the other
 * stops inside the request headers, so the tests can set idle connections against unfinished ones.
 * The sockets go into a shared list that is destroyed after each test, since one left open would
 * still count against the caps in the next.
 */
import { connect, type Socket } from 'node:net';

import { startTestServer, type TestServer } from './harness';

/** A keep-alive connection that asked for one image and now sits idle. */
function ociosa(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => {
      socket.write('GET /img/x HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
    let leido = '';
    socket.on('data', (c: Buffer) => {
      leido += c.toString('latin1');
      if (leido.includes('\r\n\r\n')) resolve(socket);
    });
    // A reset raises 'error', which Node throws when nothing listens; the 'close' that follows
    // settles the promise.
    socket.on('error', () => undefined);
    // Cut before any answer: resolved all the same, already closed.
    socket.on('close', () => resolve(socket));
  });
}

let t: TestServer;
const abiertas: Socket[] = [];
beforeAll(async () => {
  t = await startTestServer({ maxConnections: 40, maxConnectionsPerAddress: 10 });
});
afterEach(async () => {
  for (const s of abiertas.splice(0)) s.destroy();
  // Until the server has seen them close.
  await new Promise((r) => setTimeout(r, 200));
});
afterAll(() => t.close());

const cerrada = (s: Socket) => s.destroyed || s.readyState === 'closed';

it('cuts the connections one address opens past its own cap; another address is served', async () => {
  for (let i = 0; i < 14; i++) abiertas.push(await ociosa(t.server.port, '127.0.5.1'));
  expect(abiertas.filter((s) => !cerrada(s))).toHaveLength(10);
  const res = await t.call('saldo', { from: '127.0.5.2' });
  // No token is sent, so a 401 is the API's own answer and shows that the connection got through.
  expect(res.status).toBe(401);
});

it('at the total cap, idle connections make room and a real request is answered', async () => {
  // Five addresses with 8 connections each stay under the cap of 10, so the total of 40 is the
  // limit being met.
  for (let i = 0; i < 40; i++) abiertas.push(await ociosa(t.server.port, `127.0.6.${1 + (i % 5)}`));
  const res = await t.call('saldo', { from: '127.0.7.1' });
  expect([res.status, res.json?.error]).toEqual([
    401,
    'Sesión no válida: falta el token de acceso',
  ]);
});

/** A connection in the middle of its request's headers, as a slow client keeps one. */
function aMedias(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => {
      // The blank line that ends the headers is left out, so the request stays unfinished and the
      // connection does not count as idle.
      socket.write('GET /img/x HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      setTimeout(() => resolve(socket), 20);
    });
    socket.on('error', () => undefined);
  });
}

it('cuts a connection past the total cap when none is idle', async () => {
  for (let i = 0; i < 40; i++) {
    abiertas.push(await aMedias(t.server.port, `127.0.9.${1 + (i % 5)}`));
  }
  expect(abiertas.filter((s) => !cerrada(s))).toHaveLength(40);
  const otra = await aMedias(t.server.port, '127.0.9.100');
  abiertas.push(otra);
  await new Promise((r) => setTimeout(r, 50));
  expect(cerrada(otra)).toBe(true);
  expect(abiertas.filter((s) => !cerrada(s))).toHaveLength(40);
});

it('closes an idle keep-alive connection after a few seconds', async () => {
  const desde = Date.now();
  const s = await ociosa(t.server.port, '127.0.8.1');
  abiertas.push(s);
  await new Promise<void>((resolve) => {
    // A socket already closed will not emit 'close' again, and waiting for it would hang.
    if (cerrada(s)) resolve();
    else s.once('close', () => resolve());
  });
  expect(Date.now() - desde).toBeGreaterThan(3_000);
  expect(Date.now() - desde).toBeLessThan(8_000);
}, 15_000);
