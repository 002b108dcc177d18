/*
 * Puts balances through concurrent sales and transfers, failed commits and the end of the process,
 * and checks that the answers given agree with what is stored. The first two groups share a server
 * inside this process and set the distributor's balances before each case. The last one runs the
 * server as a child, signals it amid a burst of sales and then opens its data folder to count.
 * Balances are stored in cents while requests carry decimal amounts, hence the factors of 100.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../db';
import { DISTRIBUIDOR, HIJO_LUNA, HIJO_SOL } from '../demo';
import {
  saldosDeTodos,
  type Answer,
  listeningUrl,
  pipelined,
  requestText,
  fijarSaldos,
  startTestServer,
  type TestServer,
} from './harness';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; the callers here pass
 * fixed names.
 */
function count(table: string): number {
  return (t.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/**
 * Each starting balance is too small for its 25 sales and 25 transfers, so some must be refused:
 * 25 × 30 + 25 × 20 = 1250 against 400, and 25 × 37.50 + 25 × 12.25 = 1243.75 against 333.33.
 */
const kinds = [
  {
    tipo: 'recargas' as const,
    start: 400,
    sale: {
      path: 'recarga',
      body: { carrier: 'Telnova', monto: 30, telefono: '5512345678' },
      cost: 30,
    },
    transfer: 20,
  },
  {
    tipo: 'servicios' as const,
    start: 333.33,
    sale: {
      path: 'servicio',
      body: {
        carrier: 'AGUA-REC',
        monto: '37.50',
        telefono: 'REF-55555',
        email: 'a@b',
        comision: 0,
      },
      cost: 37.5,
    },
    transfer: 12.25,
  },
];

it.each(kinds)(
  'fifty concurrent $tipo sales and transfers never overdraw the balance and conserve the money',
  async ({ tipo, start, sale, transfer }) => {
    fijarSaldos(t, DISTRIBUIDOR.usuario, start, start);
    const col = tipo === 'recargas' ? 'r' : 's';
    // Adds one kind of balance over all users: a transfer moves money within this sum, while a
    // sale takes it out.
    const sumOf = () => Object.values(saldosDeTodos(t)).reduce((acc, b) => acc + b[col], 0);
    const sumBefore = sumOf();
    const ventasBefore = count('ventas');
    const traspasosBefore = count('traspasos');
    // Three sessions of one seller, so that requests under different tokens compete for the same
    // balance.
    const tokens = await Promise.all([
      t.login(DISTRIBUIDOR),
      t.login(DISTRIBUIDOR),
      t.login(DISTRIBUIDOR),
    ]);
    const ids = t.server.db
      .prepare('SELECT id FROM usuarios WHERE usuario IN (?, ?) ORDER BY id')
      .all(HIJO_LUNA.usuario, HIJO_SOL.usuario) as { id: number }[];

    const requests: Promise<[string, Answer]>[] = [];
    for (let i = 0; i < 50; i++) {
      const token = tokens[i % tokens.length];
      // Even turns sell and odd ones transfer: 25 sales, then 13 transfers to the first child (1,
      // 5, … 49) and 12 to the second (3, 7, … 47).
      if (i % 2 === 0) {
        requests.push(t.call(sale.path, { token, body: sale.body }).then((a) => ['sale', a]));
      } else {
        const body = { hijo_id: ids[i % 4 === 1 ? 0 : 1].id, monto: transfer, tipo };
        requests.push(t.call('traspaso', { token, body }).then((a) => ['transfer', a]));
      }
    }
    const answers = await Promise.all(requests);

    const ok = (kind: string) => answers.filter(([k, a]) => k === kind && a.json?.ok).length;
    const refused = answers.filter(([, a]) => !a.json?.ok);
    expect(refused.length).toBeGreaterThan(0);
    for (const [, a] of refused) {
      expect(a.status).toBe(409);
      expect(a.json?.error).toMatch(/^Saldo insuficiente/);
    }
    const final = saldosDeTodos(t)[DISTRIBUIDOR.usuario][col];
    // Rounded to whole cents so that the comparison is exact. For recargas, 10 sales and 5
    // transfers would spend 30000 + 10000 = 40000 cents, the entire 400.
    const spentC =
      Math.round(ok('sale') * sale.cost * 100) + Math.round(ok('transfer') * transfer * 100);
    expect(final).toBeGreaterThanOrEqual(0);
    expect(final).toBe(Math.round(start * 100) - spentC);
    // Balances only fall, so whatever was refused last found less than the dearest request.
    expect(final).toBeLessThan(Math.max(sale.cost, transfer) * 100);
    // Transfers cancel out in the total, so it must fall by the accepted sales alone.
    expect(sumOf()).toBe(sumBefore - Math.round(ok('sale') * sale.cost * 100));
    expect(count('ventas') - ventasBefore).toBe(ok('sale'));
    expect(count('traspasos') - traspasosBefore).toBe(ok('transfer'));
  },
);

describe('a batch that does not reach the disk', () => {
  // A deferred foreign key is checked at the commit: a trigger that breaks one makes the
  // commit of whatever batch holds the debit fail, as a full disk would.
  let debits = 0;
  beforeEach(() => {
    debits = 0;
    // 40 covers one sale of 30 and not a second, which is what lets a refusal depend on an
    // uncommitted debit.
    fijarSaldos(t, DISTRIBUIDOR.usuario, 40, 100);
    const db = t.server.db;
    // The counter lives in JavaScript, so a rollback does not undo it: it still tells how many
    // debits were tried after the batch is gone.
    db.function('debito_visto', () => ++debits);
    // No user has the id -1. As the key is deferred, the update itself succeeds and the failure
    // comes at the commit; the WHEN clause limits it to updates that lower the balance.
    db.exec(`CREATE TABLE veneno (usuario_id INTEGER REFERENCES usuarios(id)
                                  DEFERRABLE INITIALLY DEFERRED);
             CREATE TRIGGER envenenar AFTER UPDATE OF saldo_recargas_c ON usuarios
             WHEN NEW.saldo_recargas_c < OLD.saldo_recargas_c
             BEGIN
               SELECT debito_visto();
               INSERT INTO veneno (usuario_id) VALUES (-1);
             END;`);
  });
  // The trigger goes first, since it writes to the table. IF EXISTS covers the test having dropped
  // it already.
  afterEach(() =>
    t.server.db.exec('DROP TRIGGER IF EXISTS envenenar; DROP TABLE IF EXISTS veneno;'),
  );

  it('fails every answer of its turn, a refusal and a read too, and keeps nothing of it', async () => {
    const token = await t.login(DISTRIBUIDOR);
    const ventasBefore = count('ventas');
    const headers = { 'x-api-key': t.apiKey, authorization: `Bearer ${token}` };
    const keep = { ...headers, connection: 'keep-alive' };
    const sale = { carrier: 'Telnova', monto: 30, telefono: '5512345678' };
    const turn = [
      requestText('POST', '/api/v2/recarga', keep, sale),
      // Only $10 are left once the first sale is debited: this one is refused on what the
      // open batch holds.
      requestText('POST', '/api/v2/recarga', keep, sale),
      requestText('POST', '/api/v2/hijos', keep, {}),
      requestText('POST', '/api/v2/saldo', headers, {}),
    ];
    const answers = await pipelined(t.server.port, turn);
    // One debit only: the second sale met the first one's, not yet on disk, and was refused
    // on it. Nothing the batch held may reach the seller: not the sale, not the refusal, not
    // the $10 left.
    expect(debits).toBe(1);
    expect(answers.map((a) => [a.status, a.json])).toEqual(
      Array(4).fill([
        500,
        { ok: false, error: 'No se pudo guardar la operación; intenta de nuevo' },
      ]),
    );
    // 4000 cents are the 40 set beforehand: the debit was rolled back with its batch.
    expect(saldosDeTodos(t)[DISTRIBUIDOR.usuario].r).toBe(4000);
    expect(count('ventas')).toBe(ventasBefore);
    // A transaction left open by the failed commit would carry over into the next turn.
    expect(t.server.db.inTransaction).toBe(false);

    // The same turn once the disk takes it: the refusal and the reads tell the batch's state.
    t.server.db.exec('DROP TRIGGER envenenar');
    // This time the commit succeeds: 40 − 30 leaves 10, the second sale is refused on that 10, and
    // the balance read reports it too.
    const [sold, refused, hijos, saldo] = await pipelined(t.server.port, turn);
    expect(sold.json).toMatchObject({ ok: true, data: { nuevo_saldo: 10 } });
    expect(refused.json?.error).toBe(
      'Saldo insuficiente: tu saldo de recargas es $10.00 y la recarga cuesta $30.00',
    );
    expect(hijos.json?.ok).toBe(true);
    expect(saldo.json).toMatchObject({ ok: true, data: { saldo_recargas: 10 } });
    expect(saldosDeTodos(t)[DISTRIBUIDOR.usuario].r).toBe(1000);
    expect(count('ventas')).toBe(ventasBefore + 1);
  });
});

// A process ended by SIGKILL has no exit code, hence null; on SIGTERM the server closes itself and
// exits with 0.
describe.each([
  ['killed', 'SIGKILL' as const, null],
  ['stopped', 'SIGTERM' as const, 0],
])('%s in the middle of a burst', (_how, signal, exitCode) => {
  it('every sale it answered is stored, and the money it did not answer never left', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-kill-'));
    const key = 'f'.repeat(64);
    const root = join(__dirname, '../..');
    // Node itself, with tsx as a loader: the tsx command would pass the kill on to nobody.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir, '--key', key],
      { cwd: root },
    );
    try {
      const url = await listeningUrl(child);
      const headers = { 'content-type': 'application/json', 'x-api-key': key };
      const signIn = await fetch(`${url}/api/v2/login`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ usuario: DISTRIBUIDOR.usuario, password: DISTRIBUIDOR.password }),
      });
      const { token } = ((await signIn.json()) as { data: { token: string } }).data;
      const answered: string[] = [];
      // Listening starts before any signal is sent, so the exit cannot slip by unnoticed.
      const ended = new Promise<number | null>((resolve) =>
        child.once('exit', (code) => resolve(code)),
      );
      const sale = () =>
        fetch(`${url}/api/v2/recarga`, {
          method: 'POST',
          headers: { ...headers, authorization: `Bearer ${token}` },
          body: JSON.stringify({ carrier: 'Telnova', monto: 30, telefono: '5512345678' }),
        })
          .then((r) => r.json() as Promise<{ ok: boolean; data?: { folio: string } }>)
          .then((e) => {
            // A folio is noted once its answer has been read in full, so this list is what the
            // seller was told had been sold. Requests cut off by the signal end in the catch and
            // leave no trace here.
            if (e.ok && e.data) answered.push(e.data.folio);
            if (answered.length === 40) child.kill(signal);
          })
          .catch(() => undefined);
      // Up to 160 sales, 40 at a time, while the balance lasts ($5000 at $30 each).
      for (let round = 0; round < 4 && child.exitCode === null; round++) {
        await Promise.all(Array.from({ length: 40 }, sale));
      }
      // A stop lets the sales under way finish and commits them before it exits.
      expect(await ended).toBe(exitCode);
      const db = openDatabase(dataDir);
      try {
        const folios = (
          db.prepare("SELECT folio FROM ventas WHERE producto = 'recargas'").all() as {
            folio: string;
          }[]
        ).map((r) => r.folio);
        expect(answered.length).toBeGreaterThanOrEqual(40);
        // A one-way check: stored sales may outnumber the answered ones, because some can be
        // committed without their answer getting out.
        expect(folios).toEqual(expect.arrayContaining(answered));
        // The phone number and the recent date pick out this burst from earlier sales; the day of
        // margin allows for SQLite's `now` being in UTC.
        const sold = (
          db
            .prepare(
              "SELECT COUNT(*) AS n FROM ventas v JOIN usuarios u ON u.id = v.usuario_id WHERE u.usuario = ? AND v.fecha >= date('now', '-1 day') AND v.telefono = '5512345678'",
            )
            .get(DISTRIBUIDOR.usuario) as { n: number }
        ).n;
        const { saldo } = db
          .prepare('SELECT saldo_recargas_c AS saldo FROM usuarios WHERE usuario = ?')
          .get(DISTRIBUIDOR.usuario) as { saldo: number };
        // Tied to the stored sales, not the answered ones. With 45 stored, 500000 − 45 × 3000
        // leaves 365000 cents; any other figure would mean a debit without its sale or a sale
        // without its debit.
        expect(saldo).toBe(DISTRIBUIDOR.saldoRecargas * 100 - sold * 3000);
      } finally {
        db.close();
      }
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
