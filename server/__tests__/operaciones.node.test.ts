/*
 * Runs the selling operations of the API end to end against one server and its database: balances,
 * top-ups, service payments, reports, deposits, transfers and push registration. Most tests read a
 * state, send an operation, and compare both the answer and a second read with the expected
 * change. The server and two tokens are shared, so balances and rows carry over from one test to
 * the next. Tests that expect seeded values therefore have to run before those that change them,
 * while the others measure from a fresh reading.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  DEPOSITOS_DISTRIBUIDOR,
  DISTRIBUIDOR,
  HIJO_LUNA,
  HIJO_SOL,
  OTRO_DISTRIBUIDOR,
  PDV_SIN_HIJOS,
} from '../demo';
import { data, PNG_DE_PRUEBA, fijarSaldos, startTestServer, type TestServer } from './harness';

let t: TestServer;
/**
 * Token of the distributor, the seller with children and a deposit history.
 */
let dist: string;
/**
 * Token of the point of sale without children, used where a test should leave the distributor's
 * data alone.
 */
let rio: string;
beforeAll(async () => {
  t = await startTestServer();
  [dist, rio] = await Promise.all([t.login(DISTRIBUIDOR), t.login(PDV_SIN_HIJOS)]);
  // The five payments in the services table take 1,134.50 in all from this balance, so none of
  // them fails for lack of funds.
  fijarSaldos(t, PDV_SIN_HIJOS.usuario, 5000, 5000);
});
afterAll(() => t.close());

/**
 * Reads both balances through the API, so a test compares what a client would see and not the
 * stored row.
 */
async function saldos(token: string): Promise<{ r: number; s: number }> {
  const d = data(await t.call('saldo', { token }));
  return { r: d.saldo_recargas as number, s: d.saldo_servicios as number };
}

function localDate(offsetDays = 0): string {
  // Works in steps of 24 hours, negative for the past: -1 on 15 March gives 14 March.
  const d = new Date(Date.now() + offsetDays * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  // Local parts are used because toISOString would give the UTC day, which near midnight can
  // differ from the local one. Months count from zero, hence the 1 added.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

describe('saldo', () => {
  it('answers the name and both balances as JSON numbers', async () => {
    // Compared with the seed exactly, so this must run before the top-ups below debit the same
    // seller.
    expect(data(await t.call('saldo', { token: dist }))).toEqual({
      nombre: DISTRIBUIDOR.nombre,
      saldo_recargas: DISTRIBUIDOR.saldoRecargas,
      saldo_servicios: DISTRIBUIDOR.saldoServicios,
    });
  });

  it('shows a child with both balances under 100, for the low-balance notice', async () => {
    const d = data(await t.call('saldo', { token: await t.login(HIJO_SOL) }));
    expect(d.saldo_recargas).toBeLessThan(100);
    expect(d.saldo_servicios).toBeLessThan(100);
  });
});

describe('productos and recarga', () => {
  it('lists carriers in order with amounts as numbers and numeric texts, short and long', async () => {
    const { carriers } = data(await t.call('productos', { method: 'GET', token: dist })) as {
      carriers: Record<string, { monto: unknown; nombre: unknown }[]>;
    };
    const names = Object.keys(carriers);
    expect(names.length).toBeGreaterThanOrEqual(3);
    expect(names.some((n) => n.includes(' '))).toBe(true);
    const all = Object.values(carriers).flat();
    // An empty catalogue would pass this check, but the length check above has already ruled that
    // out.
    expect(all.every((p) => typeof p.nombre === 'string' && p.nombre !== '')).toBe(true);
    expect(all.some((p) => typeof p.monto === 'number')).toBe(true);
    expect(all.some((p) => typeof p.monto === 'string' && /^\d+$/.test(p.monto))).toBe(true);
    // Short and long amounts must both be present, since they are read by different rules: up to
    // three digits as they stand, longer ones without the last three.
    expect(all.some((p) => String(p.monto).length <= 3)).toBe(true);
    expect(all.some((p) => String(p.monto).length >= 5)).toBe(true);
  });

  // An amount of more than three digits loses its last three: 20000 costs 20, while 500 stays 500.
  // The type does not matter, so the text '20000' and a number follow the same rule.
  it.each([
    ['Telnova', 30, 30],
    ['Telnova', '100', 100],
    ['Telnova', 500, 500],
    ['Telnova', 10000, 10],
    ['Telnova', '20000', 20],
    ['Movi Sur', 20000, 20],
    ['Movi Sur', '50000', 50],
    ['Red Plata', '30000', 30],
  ])('a %s top-up of monto %p debits the $%d the app shows', async (carrier, monto, shown) => {
    // Read again for each row, because the rows before it have already debited this seller.
    const before = await saldos(dist);
    const d = data(
      await t.call('recarga', { token: dist, body: { carrier, monto, telefono: '5512345678' } }),
    );
    expect(d).toMatchObject({
      folio: expect.any(String),
      autorizacion: expect.stringMatching(/^\d{6}$/),
      mensaje: expect.any(String),
      nuevo_saldo: before.r - shown,
    });
    // The second read shows that the debit was stored and that the services balance was left
    // untouched.
    expect(await saldos(dist)).toEqual({ r: before.r - shown, s: before.s });
  });

  it('every catalogue product can be sold and costs what its amount shows in the app', async () => {
    const token = await t.login(OTRO_DISTRIBUIDOR);
    // A separate seller with a balance of its own pays for the whole catalogue, so the
    // distributor's balance does not limit or feel these sales.
    fijarSaldos(t, OTRO_DISTRIBUIDOR.usuario, 10000, 0);
    const { carriers } = data(await t.call('productos', { method: 'GET', token })) as {
      carriers: Record<string, { monto: number | string }[]>;
    };
    for (const [carrier, productos] of Object.entries(carriers)) {
      for (const { monto } of productos) {
        const text = String(monto);
        // The app's rule written out: '50000' has five characters and becomes 50, '100' has three
        // and stays 100.
        const shown = Number(text.length > 3 ? text.slice(0, -3) : text);
        const before = await saldos(token);
        const d = data(
          await t.call('recarga', { token, body: { carrier, monto, telefono: '3312345678' } }),
        );
        // Carrier and amount are on both sides only so that a failure names the product that
        // caused it.
        expect([carrier, monto, d.nuevo_saldo]).toEqual([carrier, monto, before.r - shown]);
      }
    }
  });
});

describe('servicios and servicio', () => {
  it('lists fixed and open products, with and without a fee', async () => {
    const { servicios } = data(await t.call('servicios', { method: 'GET', token: dist })) as {
      servicios: Record<string, unknown>[];
    };
    // This loop would pass on an empty list; the checks after it need at least one match and so
    // would fail.
    for (const s of servicios) {
      expect(s).toMatchObject({
        nombre_carrier: expect.any(String),
        carrier: expect.any(String),
        producto: expect.any(String),
        concepto: expect.any(String),
        monto: expect.any(Number),
      });
    }
    // An amount of 0 marks an open product, where the customer's own amount is charged.
    expect(servicios.some((s) => s.monto === 0)).toBe(true);
    expect(servicios.some((s) => (s.monto as number) > 0)).toBe(true);
    expect(servicios.some((s) => (s.comision as number) > 0)).toBe(true);
    // A product without a fee leaves the field out, so a reader must expect undefined here as well
    // as a number.
    expect(servicios.some((s) => s.comision === undefined)).toBe(true);
    // Fewer names than products means that at least one carrier has several products.
    expect(new Set(servicios.map((s) => s.nombre_carrier)).size).toBeLessThan(servicios.length);
  });

  // The debit column is amount plus fee: 250.50 and 10 make 260.50. The blanks around 75 must be
  // ignored, and the last column says whether the answer carries a code.
  it.each([
    ['a fixed amount without a fee', 'NUBE-199', '199', 0, 199, false],
    ['a fixed amount with a fee', 'GAS-20', '480', 15, 495, false],
    ['an open amount with a fee and a code', 'LUZV-REC', '250.50', 10, 260.5, true],
    ['an open amount typed with blanks, no fee', 'AGUA-REC', ' 75 ', 0, 75, false],
    ['a gift card that returns a PIN', 'JUGA-100', '100', 5, 105, true],
  ])(
    'pays %s, debiting amount plus fee from the services balance',
    async (_l, carrier, monto, comision, debit, code) => {
      const before = await saldos(rio);
      const d = data(
        await t.call('servicio', {
          token: rio,
          body: { carrier, monto, telefono: 'REF-12345', email: 'cliente@correo.mx', comision },
        }),
      );
      // The debits are whole or half units, which doubles hold exactly, so the subtraction can be
      // compared without rounding.
      expect(d).toMatchObject({
        folio: expect.any(String),
        autorizacion: expect.any(String),
        nuevo_saldo: before.s - debit,
      });
      // Both directions are checked: a product that gives no code must leave the field out, not
      // send it empty.
      if (code) expect(d.codigo).toMatch(/^\d{12}$/);
      else expect(d.codigo).toBeUndefined();
      expect(await saldos(rio)).toEqual({ r: before.r, s: before.s - debit });
    },
  );
});

describe('reportes', () => {
  const period = { fecha_desde: localDate(-60), fecha_hasta: localDate() };

  it('counts and sums the whole period, newest first, paged by limite and offset', async () => {
    const full = data(
      await t.call('reportes', {
        method: 'GET',
        token: dist,
        query: { producto: 'recargas', ...period },
      }),
    ) as { total: number; suma: number; registros: Record<string, unknown>[] };
    // More than ten rows are needed for the page taken below, rows 6 to 10, to be full.
    expect(full.total).toBeGreaterThan(10);
    // With no limite sent, the answer has to hold as many rows as the total it reports.
    expect(full.registros).toHaveLength(full.total);
    const sum = full.registros.reduce((acc, r) => acc + (r.monto as number), 0);
    // Adding decimals in floating point may leave a tiny remainder, so the sums are compared to
    // two places.
    expect(full.suma).toBeCloseTo(sum, 2);
    const fechas = full.registros.map((r) => r.fecha as string);
    // The dates are texts running from year down to second, so sorting them as text also sorts
    // them by time. Rows with equal dates do not upset the comparison.
    expect([...fechas].sort().reverse()).toEqual(fechas);
    for (const r of full.registros) {
      expect(r).toMatchObject({
        id: expect.any(Number),
        carrier: expect.any(String),
        telefono: expect.any(String),
        fecha: expect.any(String),
        usuario_nombre: DISTRIBUIDOR.nombre,
        monto: expect.any(Number),
        folio: expect.any(String),
      });
    }

    const page = data(
      await t.call('reportes', {
        method: 'GET',
        token: dist,
        query: { producto: 'recargas', ...period, limite: 5, offset: 5 },
      }),
    ) as typeof full;
    // Total and sum describe the whole period and must not shrink to the five rows of the page.
    expect(page.total).toBe(full.total);
    expect(page.suma).toBe(full.suma);
    expect(page.registros).toEqual(full.registros.slice(5, 10));
  });

  it('shows a new sale first, and a service payment under servicios with its reference', async () => {
    const sale = data(
      await t.call('recarga', {
        token: rio,
        body: { carrier: 'Ondacel', monto: 60, telefono: '8112345678' },
      }),
    );
    const pay = data(
      await t.call('servicio', {
        token: rio,
        body: {
          carrier: 'NUBE-349',
          monto: '349',
          telefono: 'CTA-998877',
          email: 'a@b',
          comision: 0,
        },
      }),
    );
    const rec = data(
      await t.call('reportes', {
        method: 'GET',
        token: rio,
        query: { producto: 'recargas', ...period },
      }),
    ) as { registros: Record<string, unknown>[] };
    expect(rec.registros[0]).toMatchObject({
      folio: sale.folio,
      carrier: 'Ondacel',
      telefono: '8112345678',
      monto: 60,
    });
    // The same period is asked for with the other product, to show that the two kinds of sale are
    // kept apart.
    const svc = data(
      await t.call('reportes', {
        method: 'GET',
        token: rio,
        query: { producto: 'servicios', ...period },
      }),
    ) as { registros: Record<string, unknown>[] };
    // The sale was sent with the product code NUBE-349, but the report gives the carrier's name.
    // The telefono field carries the customer's reference.
    expect(svc.registros[0]).toMatchObject({
      folio: pay.folio,
      carrier: 'Nubecable',
      telefono: 'CTA-998877',
      monto: 349,
    });
    expect(svc.registros.map((r) => r.folio)).not.toContain(sale.folio);
  });

  it('takes whole days: a sale at 23:59:59 of the last day counts, one at 00:00:00 after it does not', async () => {
    // Written straight into the table so that each sale gets an exact past second. The user id
    // comes from a SELECT, so an unknown usuario would insert no row and raise no error.
    const insert = t.server.db.prepare(
      `INSERT INTO ventas (usuario_id, producto, carrier, nombre_producto, telefono, monto_c, folio, autorizacion, fecha)
       SELECT id, 'recargas', 'Telnova', 'Recarga $30', '5511111111', 3000, ?, '123456', ? FROM usuarios WHERE usuario = ?`,
    );
    // 2020 is a leap year, so 29 February exists and the second sale falls just one second after
    // the first. Both limits of the query are that same day.
    insert.run('TEST-IN', '2020-02-29 23:59:59', HIJO_LUNA.usuario);
    insert.run('TEST-OUT', '2020-03-01 00:00:00', HIJO_LUNA.usuario);
    const d = data(
      await t.call('reportes', {
        method: 'GET',
        token: await t.login(HIJO_LUNA),
        query: { producto: 'recargas', fecha_desde: '2020-02-29', fecha_hasta: '2020-02-29' },
      }),
    ) as { total: number; suma: number; registros: { folio: string }[] };
    // The stored 3000 is in cents and must come back as 30.
    expect(d).toMatchObject({ total: 1, suma: 30 });
    expect(d.registros.map((r) => r.folio)).toEqual(['TEST-IN']);
  });

  it('answers zero and no rows for a period without sales', async () => {
    // In SQL a SUM over no rows is NULL, so an empty period has to be turned into 0 for the
    // answer.
    expect(
      data(
        await t.call('reportes', {
          method: 'GET',
          token: dist,
          query: { producto: 'servicios', fecha_desde: '2001-01-01', fecha_hasta: '2001-12-31' },
        }),
      ),
    ).toEqual({ total: 0, suma: 0, registros: [] });
  });
});

describe('bancos', () => {
  it('lists the accounts with a CLABE and a logo address that serves an image', async () => {
    const { bancos } = data(await t.call('bancos', { token: dist })) as {
      bancos: Record<string, unknown>[];
    };
    expect(bancos.length).toBeGreaterThanOrEqual(2);
    for (const b of bancos) {
      // The address has to start with the test server's own origin, which is what lets the fetch
      // below reach it.
      expect(b).toMatchObject({
        id: expect.any(Number),
        nombre: expect.any(String),
        titular: expect.any(String),
        cuenta: expect.any(String),
        clabe: expect.stringMatching(/^\d{18}$/),
        imagen_url: expect.stringMatching(new RegExp(`^${t.url}/img/`)),
      });
      const img = await fetch(b.imagen_url as string);
      expect(img.status).toBe(200);
      expect(img.headers.get('content-type')).toBe('image/png');
    }
  });
});

describe('deposito and depositos', () => {
  const png = PNG_DE_PRUEBA;

  it('stores a report with its proof under a generated name, and lists it first as in review', async () => {
    const luna = await t.login(HIJO_LUNA);
    const before = await saldos(luna);
    // The names are noted beforehand because the stored one is generated and cannot be predicted;
    // the new file is found as the difference.
    const filesBefore = readdirSync(join(t.dataDir, 'comprobantes'));
    const d = data(
      await t.call('deposito', {
        token: luna,
        body: {
          banco_id: 2,
          fecha: localDate(-1),
          hora: '9',
          minutos: '5',
          folio: 'ABC123',
          cantidad: 1500.5,
          tipo_deposito: 'servicios',
          comentarios: 'ventanilla',
          comprobante: png.toString('base64'),
          extension: 'png',
        },
      }),
    );
    expect(d).toMatchObject({ mensaje: expect.any(String), deposito_id: expect.any(Number) });
    const added = readdirSync(join(t.dataDir, 'comprobantes')).filter(
      (f) => !filesBefore.includes(f),
    );
    // Exactly one new file: the proof is stored once, with nothing temporary left beside it.
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/^[0-9a-f-]{36}\.png$/);
    // The proof travels as base64 and must be back to its original bytes on disk.
    expect(readFileSync(join(t.dataDir, 'comprobantes', added[0]))).toEqual(png);
    // A report under review credits nothing yet, so both balances stay as they were.
    expect(await saldos(luna)).toEqual(before);

    const { depositos } = data(
      await t.call('depositos', { token: luna, body: { limite: 30, offset: 0 } }),
    ) as {
      depositos: Record<string, unknown>[];
    };
    // Compared in full, so an extra or missing field fails. The hour and minutes were sent as the
    // texts '9' and '5' and come back as numbers, and the fields of a later decision are empty
    // strings, not null.
    expect(depositos[0]).toEqual({
      id: d.deposito_id,
      estatus: 'en_proceso',
      tipo: 'servicios',
      banco_nombre: 'Banca Quetzal',
      monto: 1500.5,
      folio: 'ABC123',
      fecha_deposito: localDate(-1),
      hora_deposito: 9,
      minuto_deposito: 5,
      fecha_alta: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      fecha_aplicacion: '',
      comentariosadmin: '',
      comentarios: 'ventanilla',
      tiene_comprobante: true,
    });
  });

  it('takes a report without a proof, with the hour and minutes left at "0"', async () => {
    const d = data(
      await t.call('deposito', {
        token: rio,
        body: {
          banco_id: 1,
          fecha: localDate(),
          hora: '0',
          minutos: '0',
          folio: ' F-77 ',
          cantidad: 300,
          tipo_deposito: 'recargas',
          comentarios: '',
        },
      }),
    );
    // A single row is enough because the newest report comes first.
    const { depositos } = data(
      await t.call('depositos', { token: rio, body: { limite: 1, offset: 0 } }),
    ) as {
      depositos: Record<string, unknown>[];
    };
    // The blanks around the folio are gone, and an hour of '0' comes back as the number 0 and is
    // not taken as missing.
    expect(depositos[0]).toMatchObject({
      id: d.deposito_id,
      folio: 'F-77',
      tiene_comprobante: false,
      hora_deposito: 0,
    });
  });

  it('pages the distributor history by 30 with no row twice, newest report first', async () => {
    // The expected total comes from the seed, so this holds only while no test has added a deposit
    // for the distributor; the statements test at the end does so.
    const total = Object.values(DEPOSITOS_DISTRIBUIDOR).reduce((a, b) => a + b, 0);
    const first = data(
      await t.call('depositos', { token: dist, body: { limite: 30, offset: 0 } }),
    ) as {
      total: number;
      depositos: { id: number; fecha_alta: string }[];
    };
    const second = data(
      await t.call('depositos', { token: dist, body: { limite: 30, offset: 30 } }),
    ) as typeof first;
    expect(first.total).toBe(total);
    expect(first.depositos).toHaveLength(30);
    // The remainder fits in a second page only while the total is between 30 and 60.
    expect(second.depositos).toHaveLength(total - 30);
    const rows = [...first.depositos, ...second.depositos];
    // Ids are counted over both pages, so a row repeated at the page boundary would make the set
    // smaller than the total.
    expect(new Set(rows.map((r) => r.id)).size).toBe(total);
    const altas = rows.map((r) => r.fecha_alta);
    expect([...altas].sort().reverse()).toEqual(altas);
  });

  // Each seeded status becomes a case with its own count, and the limit of 100 is there to bring
  // all its rows in one page.
  it.each(Object.entries(DEPOSITOS_DISTRIBUIDOR))(
    'filters by estatus %s',
    async (estatus, count) => {
      const d = data(
        await t.call('depositos', { token: dist, body: { limite: 100, offset: 0, estatus } }),
      ) as {
        total: number;
        depositos: Record<string, unknown>[];
      };
      expect(d.total).toBe(count);
      expect(d.depositos).toHaveLength(count);
      expect(d.depositos.every((x) => x.estatus === estatus)).toBe(true);
      // An applied deposit must have its date, while for rejected ones it is enough that some row
      // carries the administrator's comment.
      if (estatus === 'aplicado')
        expect(d.depositos.every((x) => x.fecha_aplicacion !== '')).toBe(true);
      if (estatus === 'rechazado')
        expect(d.depositos.some((x) => x.comentariosadmin !== '')).toBe(true);
    },
  );
});

describe('hijos and traspaso', () => {
  it('lists the distributor children with their balances, and none for a plain point of sale', async () => {
    const { hijos } = data(await t.call('hijos', { token: dist })) as {
      hijos: Record<string, unknown>[];
    };
    // The order is fixed here, and the transfer test relies on it when it takes the second child
    // by position.
    expect(hijos.map((h) => h.usuario)).toEqual([HIJO_LUNA.usuario, HIJO_SOL.usuario]);
    // These are the seeded balances, so this must run before the transfers below add to this
    // child.
    expect(hijos[1]).toEqual({
      id: expect.any(Number),
      nombre: HIJO_SOL.nombre,
      usuario: HIJO_SOL.usuario,
      comision: HIJO_SOL.comision,
      saldo_recargas: HIJO_SOL.saldoRecargas,
      saldo_servicios: HIJO_SOL.saldoServicios,
    });
    // A seller without children gets an empty list and not an error.
    expect(data(await t.call('hijos', { token: rio }))).toEqual({ hijos: [] });
  });

  it.each([
    ['recargas', 100.25],
    ['servicios', 0.5],
  ])('moves %s balance to a child and answers both new balances', async (tipo, monto) => {
    const { hijos } = data(await t.call('hijos', { token: dist })) as {
      hijos: { id: number; nombre: string; saldo_recargas: number; saldo_servicios: number }[];
    };
    const child = hijos[1];
    // Only the balance named by tipo is followed, so one body serves both rows of the table.
    const childBefore = tipo === 'recargas' ? child.saldo_recargas : child.saldo_servicios;
    const before = await saldos(dist);
    const parentBefore = tipo === 'recargas' ? before.r : before.s;
    const d = data(
      await t.call('traspaso', {
        token: dist,
        body: { hijo_id: child.id, monto, tipo, descripcion: `Traspaso a ${child.nombre}` },
      }),
    );
    // The expected balances are rounded to cents because decimal sums drift in floating point: 0.1
    // plus 0.2 gives 0.30000000000000004, which rounds back to 0.3.
    expect(d).toEqual({
      hijo_nombre: child.nombre,
      tipo,
      monto,
      folio: expect.any(String),
      saldo_padre_nuevo: Math.round((parentBefore - monto) * 100) / 100,
      saldo_hijo_nuevo: Math.round((childBefore + monto) * 100) / 100,
      mensaje: expect.any(String),
    });
    // The list is read again to show that the child's new balance was stored and not just reported
    // in the answer.
    const after = data(await t.call('hijos', { token: dist })) as { hijos: typeof hijos };
    const afterChild = after.hijos[1];
    expect(tipo === 'recargas' ? afterChild.saldo_recargas : afterChild.saldo_servicios).toBe(
      d.saldo_hijo_nuevo,
    );
  });
});

describe('push/register', () => {
  it('keeps one row per seller and token, updated on each registration', async () => {
    const token = 'ExponentPushToken[abc123]';
    // The distributor registers twice and the other seller once with the same token. Three calls
    // must leave two rows, as the key is the pair of seller and token.
    for (const t0 of [dist, dist, rio]) {
      expect(
        data(await t.call('push/register', { token: t0, body: { token, plataforma: 'android' } })),
      ).toBeTruthy();
    }
    const rows = t.server.db
      .prepare(
        `SELECT u.usuario, p.plataforma FROM push_tokens p JOIN usuarios u ON u.id = p.usuario_id
         WHERE p.token = ? ORDER BY u.usuario`,
      )
      .all(token);
    expect(rows).toEqual([
      { usuario: DISTRIBUIDOR.usuario, plataforma: 'android' },
      { usuario: PDV_SIN_HIJOS.usuario, plataforma: 'android' },
    ]);
  });
});

describe('statements', () => {
  it('are prepared once per database, not again for every request', async () => {
    // The id is looked up before the spy is set, so this prepare is not counted against the
    // server.
    const hijo = (
      t.server.db.prepare('SELECT id FROM usuarios WHERE usuario = ?').get(HIJO_LUNA.usuario) as {
        id: number;
      }
    ).id;
    const today = localDate();
    // One request for each operation. The deposit is missing here because its folio has to change
    // from round to round, so send adds it.
    const requests: [string, Parameters<TestServer['call']>[1]][] = [
      ['login', { body: { usuario: DISTRIBUIDOR.usuario, password: DISTRIBUIDOR.password } }],
      ['saldo', { token: dist }],
      ['productos', { method: 'GET', token: dist }],
      ['servicios', { method: 'GET', token: dist }],
      ['recarga', { token: dist, body: { carrier: 'Telnova', monto: 30, telefono: '5512345678' } }],
      [
        'servicio',
        {
          token: dist,
          body: { carrier: 'AGUA-REC', monto: '10', telefono: '1234567890', email: 'a@b.mx' },
        },
      ],
      [
        'reportes',
        { method: 'GET', token: dist, query: { fecha_desde: today, fecha_hasta: today } },
      ],
      ['bancos', { token: dist }],
      ['depositos', { token: dist, body: { limite: 30, offset: 0 } }],
      ['hijos', { token: dist }],
      ['traspaso', { token: dist, body: { hijo_id: hijo, monto: 1, tipo: 'recargas' } }],
      [
        'push/register',
        { token: dist, body: { token: 'ExponentPushToken[y]', plataforma: 'android' } },
      ],
    ];
    const send = async (n: number) => {
      for (const [path, opts] of requests) {
        // The round number goes into the folio, making PREP-1, PREP-2 and PREP-3, so that no round
        // repeats an earlier report.
        const depositBody = {
          banco_id: 2,
          fecha: today,
          folio: `PREP-${n}`,
          cantidad: 100,
          tipo_deposito: 'servicios',
        };
        data(await t.call(path, opts));
        if (path === 'depositos')
          data(await t.call('deposito', { token: dist, body: depositBody }));
      }
    };
    // The first round runs unwatched, so that statements prepared on first use are already there
    // when the counting begins.
    await send(1);
    // The spy still calls the real method, so a statement prepared late would work and show up
    // only in the count.
    const prepare = jest.spyOn(t.server.db, 'prepare');
    try {
      await send(2);
      await send(3);
      // Comparing the SQL texts with an empty list, and not just a count with zero, makes a
      // failure print the statement that was prepared again.
      expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([]);
    } finally {
      // Restored even when a request fails, since the database is shared with the rest of the
      // file.
      prepare.mockRestore();
    }
  });
});
