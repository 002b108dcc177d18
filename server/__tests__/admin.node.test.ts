/*
 * Takes deposits through review against a running test server: a deposit is reported over the API
 * as one seller, approved or rejected directly on the server's database, and the outcome is read
 * back over the API as balance and history. One server, one session token and one database serve
 * the whole suite, so rows pile up from test to test and balances are compared with a reading
 * taken just before the review. The last group repeats the review through the command line, a
 * separate process working on the same data folder.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { aprobarDeposito, listarDepositos, rechazarDeposito } from '../admin';
import { DEPOSITOS_DISTRIBUIDOR, HIJO_LUNA } from '../demo';
import { data, startTestServer, type TestServer } from './harness';

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
  token = await t.login(HIJO_LUNA);
});
afterAll(() => t.close());

/**
 * The folio is built from the amount and the kind, so report(700, 'recargas') sends
 * A-700-recargas. The tests use a different pair each time, which keeps their folios apart.
 */
async function report(cantidad: number, tipo_deposito: 'recargas' | 'servicios'): Promise<number> {
  const d = data(
    await t.call('deposito', {
      token,
      body: {
        banco_id: 1,
        fecha: '2025-05-05',
        hora: '12',
        minutos: '0',
        folio: `A-${cantidad}-${tipo_deposito}`,
        cantidad,
        tipo_deposito,
        comentarios: '',
      },
    }),
  );
  return d.deposito_id as number;
}

/**
 * Searches the first 100 rows of the history and gives undefined when the id is not among them,
 * which makes the toMatchObject checks fail.
 */
async function historyRow(id: number): Promise<Record<string, unknown> | undefined> {
  const { depositos } = data(
    await t.call('depositos', { token, body: { limite: 100, offset: 0 } }),
  ) as {
    depositos: Record<string, unknown>[];
  };
  return depositos.find((d) => d.id === id);
}

async function saldo(): Promise<Record<string, unknown>> {
  return data(await t.call('saldo', { token }));
}

it('lists every deposit, and by status', () => {
  const all = listarDepositos(t.server.db);
  const total = all.length;
  expect(total).toBeGreaterThan(Object.values(DEPOSITOS_DISTRIBUIDOR).reduce((a, b) => a + b, 0));
  for (const estatus of ['en_proceso', 'aplicado', 'rechazado'] as const) {
    const rows = listarDepositos(t.server.db, estatus);
    // `every` is true on an empty list, so without this check a status that returned nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((d) => d.estatus === estatus)).toBe(true);
  }
});

it.each([
  ['recargas', 'saldo_recargas', 1234.56],
  ['servicios', 'saldo_servicios', 99.5],
] as const)(
  'approving credits the %s balance once and sets fecha_aplicacion',
  async (tipo, field, cantidad) => {
    const id = await report(cantidad, tipo);
    // Read after the report and before the approval, so the difference measures the approval
    // alone.
    const before = (await saldo())[field] as number;
    const approved = aprobarDeposito(t.server.db, id);
    expect(approved).toMatchObject({ id, estatus: 'aplicado', monto: cantidad });
    expect((await saldo())[field]).toBeCloseTo(before + cantidad, 2);
    expect(await historyRow(id)).toMatchObject({
      estatus: 'aplicado',
      fecha_aplicacion: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    expect(() => aprobarDeposito(t.server.db, id)).toThrow(/ya fue revisado/);
    expect(() => rechazarDeposito(t.server.db, id, 'tarde')).toThrow(/ya fue revisado/);
    // Read again after both refused reviews, to catch a credit applied before the error was
    // thrown.
    expect((await saldo())[field]).toBeCloseTo(before + cantidad, 2);
  },
);

it('rejecting keeps the balance and shows the reason in the history', async () => {
  const id = await report(700, 'recargas');
  const before = await saldo();
  // A reason made of spaces counts as none. The refusal must leave the deposit in review, because
  // the next call rejects the same id.
  expect(() => rechazarDeposito(t.server.db, id, '   ')).toThrow(/motivo/);
  rechazarDeposito(t.server.db, id, 'El folio no aparece en el banco');
  expect(await saldo()).toEqual(before);
  expect(await historyRow(id)).toMatchObject({
    estatus: 'rechazado',
    comentariosadmin: 'El folio no aparece en el banco',
    fecha_aplicacion: '',
  });
  expect(() => aprobarDeposito(t.server.db, id)).toThrow(/ya fue revisado/);
});

it.each([0, -1, 1.5, 999999])('refuses the deposit id %p', (id) => {
  expect(() => aprobarDeposito(t.server.db, id)).toThrow();
});

describe('command line', () => {
  // The promise rejects on a non-zero exit with an error carrying `code` and `stderr`, which the
  // bad command test relies on.
  const run = (...args: string[]) =>
    promisify(execFile)(
      join(__dirname, '../../node_modules/.bin/tsx'),
      ['server/admin.ts', '--data', t.dataDir, ...args],
      {
        cwd: join(__dirname, '../..'),
      },
    );

  it('approves a deposit and lists it under its new status', async () => {
    const id = await report(321, 'servicios');
    const before = (await saldo()).saldo_servicios as number;
    const approve = await run('approve', String(id));
    expect(approve.stdout).toMatch(/Aprobado/);
    expect((await saldo()).saldo_servicios).toBeCloseTo(before + 321, 2);
    const list = await run('list', '--estatus', 'aplicado');
    // The m flag lets ^ match at each line start, and just blanks may precede the id: 57 does not
    // match a line for 157.
    expect(list.stdout).toMatch(new RegExp(`^\\s*${id} aplicado`, 'm'));
  }, 30_000);

  it('rejects with the reason given and fails on a bad command', async () => {
    const id = await report(55, 'recargas');
    await run('reject', String(id), 'Comprobante ilegible');
    expect(await historyRow(id)).toMatchObject({
      estatus: 'rechazado',
      comentariosadmin: 'Comprobante ilegible',
    });
    await expect(run('approve')).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/Uso:/),
    });
  }, 30_000);
});
