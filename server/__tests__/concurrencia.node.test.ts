import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../db';
import { DISTRIBUIDOR, HIJO_LUNA, HIJO_SOL } from '../demo';
import { allBalances, type Answer, setBalances, startTestServer, type TestServer } from './harness';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

function count(table: string): number {
  return (t.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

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
    setBalances(t, DISTRIBUIDOR.usuario, start, start);
    const col = tipo === 'recargas' ? 'r' : 's';
    const sumOf = () => Object.values(allBalances(t)).reduce((acc, b) => acc + b[col], 0);
    const sumBefore = sumOf();
    const ventasBefore = count('ventas');
    const traspasosBefore = count('traspasos');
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
    const final = allBalances(t)[DISTRIBUIDOR.usuario][col];
    const spentC =
      Math.round(ok('sale') * sale.cost * 100) + Math.round(ok('transfer') * transfer * 100);
    expect(final).toBeGreaterThanOrEqual(0);
    expect(final).toBe(Math.round(start * 100) - spentC);
    // Balances only fall, so whatever was refused last found less than the dearest request.
    expect(final).toBeLessThan(Math.max(sale.cost, transfer) * 100);
    expect(sumOf()).toBe(sumBefore - Math.round(ok('sale') * sale.cost * 100));
    expect(count('ventas') - ventasBefore).toBe(ok('sale'));
    expect(count('traspasos') - traspasosBefore).toBe(ok('transfer'));
  },
);

describe('killed in the middle of a burst', () => {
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
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          const m = /^VELMORA_LISTENING (\S+)$/m.exec(out);
          if (m) resolve(m[1]);
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const headers = { 'content-type': 'application/json', 'x-api-key': key };
      const signIn = await fetch(`${url}/api/v2/login`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ usuario: DISTRIBUIDOR.usuario, password: DISTRIBUIDOR.password }),
      });
      const { token } = ((await signIn.json()) as { data: { token: string } }).data;
      const answered: string[] = [];
      const killed = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      const sale = () =>
        fetch(`${url}/api/v2/recarga`, {
          method: 'POST',
          headers: { ...headers, authorization: `Bearer ${token}` },
          body: JSON.stringify({ carrier: 'Telnova', monto: 30, telefono: '5512345678' }),
        })
          .then((r) => r.json() as Promise<{ ok: boolean; data?: { folio: string } }>)
          .then((e) => {
            if (e.ok && e.data) answered.push(e.data.folio);
            if (answered.length === 40) child.kill('SIGKILL');
          })
          .catch(() => undefined);
      // Up to 160 sales, 40 at a time, while the balance lasts ($5000 at $30 each).
      for (let round = 0; round < 4 && child.exitCode === null; round++) {
        await Promise.all(Array.from({ length: 40 }, sale));
      }
      await killed;
      const db = openDatabase(dataDir);
      try {
        const folios = (
          db.prepare("SELECT folio FROM ventas WHERE producto = 'recargas'").all() as {
            folio: string;
          }[]
        ).map((r) => r.folio);
        expect(answered.length).toBeGreaterThanOrEqual(40);
        expect(folios).toEqual(expect.arrayContaining(answered));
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
