import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { DISTRIBUIDOR, HIJO_LUNA } from '../demo';
import {
  type ChildServer,
  postTo,
  type PostAnswer,
  startChildServer,
  startTestServer,
  type TestServer,
} from './harness';

/**
 * The attacks that took the process down with only the API key, at a smaller scale, on a server
 * of its own with a heap of 256 MB: it must stay up, its resident memory's peak must stay near
 * where it was, and it must still let the seller in afterwards.
 */
let hijo: ChildServer['child'];
let base: string;
let KEY: string;
let servidor: ChildServer;
beforeAll(async () => {
  servidor = await startChildServer(['--max-old-space-size=256']);
  ({ child: hijo, url: base, apiKey: KEY } = servidor);
});
afterAll(() => servidor.close());

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const llamar = (ruta: string, cuerpo: string, opts: Parameters<typeof postTo>[4] = {}) =>
  postTo(base, KEY, ruta, cuerpo, opts);

/** The child's peak resident memory so far, in bytes. */
function picoResidente(): number {
  const status = readFileSync(`/proc/${hijo.pid}/status`, 'utf8');
  return Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) * 1024;
}

const MB = 1024 * 1024;
/** Nearly four megabytes of empty arrays, which parse into some fifty. */
const ARREGLOS = `[${'[],'.repeat(Math.floor((3.9 * MB) / 3))}[]]`;
const INICIO_CON_ARREGLOS = `{"usuario":"a","password":"b","x":${ARREGLOS}}`;

function estados(answers: PostAnswer[]): Record<number, number> {
  const n: Record<number, number> = {};
  for (const a of answers) n[a.status] = (n[a.status] ?? 0) + 1;
  return n;
}

function esperaOcupado(a: PostAnswer): void {
  expect(a.json).toEqual({ ok: false, error: expect.stringMatching(/ocupado/) });
  expect(Number(a.retryAfter)).toBeGreaterThan(0);
}

async function entra(usuario: string, password: string): Promise<string> {
  const res = await llamar('login', JSON.stringify({ usuario, password }), { from: '127.0.0.9' });
  expect(res.status).toBe(200);
  return res.json?.data?.token as string;
}

it('wrong sign-ins by the thousand, with 4 MB bodies among them, leave memory flat and the seller gets in', async () => {
  // Warmed up first: the hashing threads start on the first sign-ins that find the others busy.
  await Promise.all(
    Array.from({ length: 40 }, (_, i) =>
      llamar('login', JSON.stringify({ usuario: `antes-${i}`, password: 'x' })),
    ),
  );
  const antes = picoResidente();
  const answers = await Promise.all([
    ...Array.from({ length: 1500 }, (_, i) =>
      llamar('login', JSON.stringify({ usuario: `nadie-${i}`, password: 'x' }), {
        from: `127.0.2.${1 + (i % 40)}`,
      }),
    ),
    ...Array.from({ length: 60 }, () => llamar('login', INICIO_CON_ARREGLOS)),
  ]);
  const n = estados(answers);
  // Every answer is one of these, in the envelope: a wrong password, busy, or too large.
  expect(Object.keys(n).sort()).toEqual(['401', '413', '503']);
  expect(n[413]).toBe(60);
  for (const a of answers.filter((x) => x.status === 503)) esperaOcupado(a);
  expect(hijo.exitCode).toBeNull();
  process.stdout.write(
    `inicios: ${JSON.stringify(n)}, pico residente ${antes / MB} → ${picoResidente() / MB} MB\n`,
  );
  expect(picoResidente() - antes).toBeLessThan(150 * MB);
  await entra(HIJO_LUNA.usuario, HIJO_LUNA.password);
}, 60_000);

it('proofs of 2 MB sent at once by one seller are read a few at a time; memory stays flat', async () => {
  const token = await entra(DISTRIBUIDOR.usuario, DISTRIBUIDOR.password);
  const jpg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), randomBytes(2 * MB - 3)]);
  const comprobante = jpg.toString('base64');
  const antes = picoResidente();
  // Every body is held short of its end until all have been announced, so no upload can finish
  // and free its place while the others arrive: exactly the seller's share is admitted.
  let soltar = () => {};
  const retener = new Promise<void>((r) => (soltar = r));
  const enviados = Promise.all(
    Array.from({ length: 150 }, (_, i) =>
      llamar(
        'deposito',
        JSON.stringify({
          banco_id: 3,
          fecha: '2025-05-05',
          folio: `ASEDIO-${i}`,
          cantidad: 10,
          tipo_deposito: 'recargas',
          comprobante,
          extension: 'jpg',
        }),
        { token, retener },
      ),
    ),
  );
  await new Promise((r) => setTimeout(r, 1500));
  soltar();
  const answers = await enviados;
  const n = estados(answers);
  expect(n).toEqual({ 200: 2, 503: 148 });
  for (const a of answers.filter((x) => x.status === 503)) esperaOcupado(a);
  expect(hijo.exitCode).toBeNull();
  process.stdout.write(
    `comprobantes: ${JSON.stringify(n)}, pico residente ${antes / MB} → ${picoResidente() / MB} MB\n`,
  );
  expect(picoResidente() - antes).toBeLessThan(150 * MB);
  expect((await llamar('saldo', '', { token })).status).toBe(200);
}, 60_000);

it.each([
  ['a read of the balance', 'saldo', 20 * 1024],
  ['a sale', 'recarga', 20 * 1024],
  ['a sign-in', 'login', 5 * 1024],
])('answers %s with a body past its own limit with 413', async (_caso, ruta, bytes) => {
  const res = await t.call(ruta, { rawBody: JSON.stringify({ relleno: 'x'.repeat(bytes) }) });
  expect([res.status, res.json]).toEqual([
    413,
    { ok: false, error: 'La solicitud es demasiado grande' },
  ]);
});

it('refuses a deposit of 4 MB of empty arrays before parsing it', async () => {
  const token = await t.login(HIJO_LUNA);
  const res = await t.call('deposito', { token, rawBody: `{"folio":${ARREGLOS}}` });
  expect([res.status, res.json]).toEqual([
    400,
    { ok: false, error: 'El cuerpo de la solicitud tiene demasiados elementos' },
  ]);
});

it('reads no large body for a request without a valid token', async () => {
  const res = await t.call('deposito', { token: 'f'.repeat(64), rawBody: ARREGLOS });
  expect([res.status, res.json?.error]).toEqual([401, 'Sesión no válida, inicia sesión de nuevo']);
});
