/*
 * Checks that the stamps the server writes follow its configured time zone, not the zone of the
 * machine. Most cases freeze the clock at one instant that falls on different days in Mexico City
 * and UTC, make calls, and read the dates back from answers, reports or tables. The approval and
 * command-line cases run on the real clock, so they compare against a wall time worked out here,
 * with a few seconds of tolerance. The tests of the first group share one server and database, so
 * rows left by one are still there for the next.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { aprobarDeposito } from '../admin';
import { startServer } from '../app';
import { DISTRIBUIDOR, HIJO_SOL } from '../demo';
import { crearReloj } from '../reloj';
import { data, startTestServer, type TestServer } from './harness';

/** 2026-12-26 03:02:43 UTC: still the 25th in Mexico City (UTC-6), already noon in Tokyo. */
const INSTANTE = Date.UTC(2026, 11, 26, 3, 2, 43);
const EN_MEXICO = '2026-12-25 21:02:43';
const EN_TOKIO = '2026-12-26 12:02:43';

/** Now as wall time at a fixed offset, worked out without the code under test. */
function conDesfase(horas: number, ms = Date.now()): string {
  // Shifts the instant by the offset and then reads it as UTC, so no zone data is involved.
  // INSTANTE with -6 gives 2026-12-25T21:02:43.000Z; the slice drops the milliseconds and the Z,
  // leaving '2026-12-25 21:02:43'.
  return new Date(ms + horas * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Reads a wall time as though it were UTC. The result is not the real instant, so it only makes
 * sense to compare two marks taken in the same zone.
 */
const segundos = (marca: string) => Date.parse(`${marca.replace(' ', 'T')}Z`) / 1000;

const recarga = { carrier: 'Telnova', monto: 30, telefono: '5512345678' };
const pago = {
  carrier: 'AGUA-REC',
  monto: '150',
  telefono: '1234567890',
  email: 'a@b.mx',
  comision: 0,
};
/**
 * Gives each deposit its own folio (R-1, R-2 and so on), because aprobarDeposito refuses a folio
 * already credited at the same bank and these deposits all name bank 1.
 */
let folios = 0;
const deposito = (fecha: string) => ({
  banco_id: 1,
  fecha,
  folio: `R-${++folios}`,
  cantidad: 100,
  tipo_deposito: 'recargas',
});

describe('with the default zone, America/Mexico_City', () => {
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    // No timeZone is passed, so the default is what gets tested; the fixed clock lets the stamps
    // be compared exactly.
    t = await startTestServer({ clock: () => INSTANTE });
    token = await t.login(DISTRIBUIDOR);
  });
  afterAll(() => t.close());

  // pluck makes get return the first column of the first row instead of a row object.
  const ultima = (sql: string) => t.server.db.prepare(sql).pluck().get();

  it('stamps a top-up, a payment, a transfer, a deposit and a push registration in Mexico City time', async () => {
    expect(data(await t.call('recarga', { token, body: recarga })).fecha).toBe(EN_MEXICO);
    expect(data(await t.call('servicio', { token, body: pago })).fecha).toBe(EN_MEXICO);
    const hijo = ultima(`SELECT id FROM usuarios WHERE usuario = '${HIJO_SOL.usuario}'`);
    data(await t.call('traspaso', { token, body: { hijo_id: hijo, monto: 5, tipo: 'recargas' } }));
    // The date is read from the table; the highest id is the transfer just made.
    expect(ultima('SELECT fecha FROM traspasos ORDER BY id DESC LIMIT 1')).toBe(EN_MEXICO);
    const { deposito_id } = data(await t.call('deposito', { token, body: deposito('2026-12-25') }));
    const { depositos } = data(await t.call('depositos', { token, body: { limite: 1 } })) as {
      depositos: { id: number; fecha_alta: string }[];
    };
    expect(depositos[0]).toMatchObject({ id: deposito_id, fecha_alta: EN_MEXICO });
    data(
      await t.call('push/register', {
        token,
        body: { token: 'ExponentPushToken[reloj]', plataforma: 'android' },
      }),
    );
    expect(ultima('SELECT fecha FROM push_tokens ORDER BY id DESC LIMIT 1')).toBe(EN_MEXICO);
  });

  it("counts the sale in Mexico City's day in the reports, not in the machine's", async () => {
    const { folio } = data(await t.call('recarga', { token, body: recarga }));
    // Asks for a range of a single day, the same date at both ends. The sale happens at 21:02 on
    // the 25th in Mexico City, already the 26th in UTC, so grouping by UTC day would swap the two
    // results below.
    const folios = async (dia: string) => {
      const d = data(
        await t.call('reportes', {
          method: 'GET',
          token,
          query: { producto: 'recargas', fecha_desde: dia, fecha_hasta: dia },
        }),
      ) as { registros: { folio: string }[] };
      return d.registros.map((r) => r.folio);
    };
    expect(await folios('2026-12-25')).toContain(folio);
    expect(await folios('2026-12-26')).not.toContain(folio);
  });

  it("takes a deposit dated tomorrow in Mexico City, and refuses the day after, though it is the machine's tomorrow", async () => {
    // In Mexico City it is the 25th, so the 26th is one day ahead and accepted, while the 27th is
    // two days ahead. Counting from the UTC date, the 26th, would wrongly let the 27th through.
    expect((await t.call('deposito', { token, body: deposito('2026-12-26') })).status).toBe(200);
    const futura = await t.call('deposito', { token, body: deposito('2026-12-27') });
    expect([futura.status, futura.json?.error]).toEqual([
      400,
      'La fecha del depósito no puede ser futura',
    ]);
  });

  it('seeds the demo sales of the last two hours in Mexico City time', () => {
    // Sales made by earlier tests carry exactly EN_MEXICO, so leaving that value out keeps the
    // three newest seeded ones.
    const recientes = t.server.db
      .prepare('SELECT fecha FROM ventas WHERE fecha != ? ORDER BY fecha DESC LIMIT 3')
      .pluck()
      .all(EN_MEXICO) as string[];
    expect(recientes).toHaveLength(3);
    for (const fecha of recientes) {
      // Marks have a fixed width with the largest unit first, so comparing them as text orders
      // them in time. The lower bound below is 21:02:43 less two hours.
      expect(fecha <= EN_MEXICO).toBe(true);
      expect(fecha >= '2026-12-25 19:02:43').toBe(true);
    }
  });

  it('stamps an approval by the admin in Mexico City time too', async () => {
    const { deposito_id } = data(await t.call('deposito', { token, body: deposito('2026-12-24') }));
    const aprobado = aprobarDeposito(t.server.db, deposito_id as number);
    // No clock was handed to aprobarDeposito, so it stamps with the real time and not INSTANTE. A
    // precision of -1 accepts a difference under 5 seconds, which covers the time between the two
    // readings.
    expect(segundos(aprobado.fecha_aplicacion)).toBeCloseTo(segundos(conDesfase(-6)), -1);
  });
});

describe('with another zone', () => {
  it('stamps in the zone it is told', async () => {
    const t = await startTestServer({ timeZone: 'Asia/Tokyo', clock: () => INSTANTE });
    try {
      const token = await t.login(DISTRIBUIDOR);
      expect(data(await t.call('recarga', { token, body: recarga })).fecha).toBe(EN_TOKIO);
    } finally {
      await t.close();
    }
  });

  it('that does not exist is refused before the server starts', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-zona-'));
    try {
      // Both outcomes become a value: a refusal gives its message, while an unexpected start is
      // closed and gives null, so the test fails without leaving a server listening.
      const refusal = await startServer({
        port: 0,
        dataDir,
        apiKey: 'c'.repeat(64),
        timeZone: 'Marte/Olimpo',
      }).then(
        (started) => started.close().then(() => null),
        (err: Error) => err.message,
      );
      expect(refusal).toBe(
        'Zona horaria desconocida: "Marte/Olimpo" (por ejemplo America/Mexico_City)',
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('is told with --tz on the command line', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-tz-'));
    const key = 'd'.repeat(64);
    // The script path is relative, hence the cwd two levels up. Port 0 lets the system choose a
    // free port, which is then learned from the output.
    const child = spawn(
      join(__dirname, '../../node_modules/.bin/tsx'),
      ['server/main.ts', '--port', '0', '--data', dataDir, '--key', key, '--tz', 'Asia/Tokyo'],
      { cwd: join(__dirname, '../..'), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      // Output is accumulated because it may arrive in several chunks. An exit before the line
      // appears rejects at once instead of waiting for the timeout; after the promise has
      // resolved, that rejection has no effect.
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          const m = /VELMORA_LISTENING (\S+)/.exec(out);
          if (m) resolve(m[1]);
        });
        child.once('exit', (code) => reject(new Error(`main.ts salió con ${code}`)));
      });
      const call = async (path: string, body: unknown, token?: string) => {
        const res = await fetch(`${url}/api/v2/${path}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-api-key': key,
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        });
        return (await res.json()) as { data: Record<string, string> };
      };
      const { token } = (await call('login', DISTRIBUIDOR)).data;
      const { fecha } = (await call('recarga', recarga, token)).data;
      expect(segundos(fecha)).toBeCloseTo(segundos(conDesfase(9)), -1);
    } finally {
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, and the wait ensures the process is
        // gone before its data folder is deleted.
        const exit = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exit;
      }
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('crearReloj', () => {
  // The last two rows sit on either side of midnight in Mexico City: 06:00:00 UTC must be written
  // as hour 00 of the 26th, not 24, and one second earlier still belongs to the 25th.
  it.each([
    ['America/Mexico_City', INSTANTE, EN_MEXICO],
    ['Asia/Tokyo', INSTANTE, EN_TOKIO],
    ['UTC', INSTANTE, '2026-12-26 03:02:43'],
    ['America/Mexico_City', Date.UTC(2026, 11, 26, 6, 0, 0), '2026-12-26 00:00:00'],
    ['America/Mexico_City', Date.UTC(2026, 11, 26, 5, 59, 59), '2026-12-25 23:59:59'],
  ])('in %s writes the instant %p as %s', (zona, ms, marca) => {
    const reloj = crearReloj(zona, () => ms);
    expect([reloj.marca(), reloj.fecha()]).toEqual([marca, marca.slice(0, 10)]);
  });
});
