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
