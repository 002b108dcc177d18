/*
 * Checks that a bank slip is stored and credited once however its folio is spelled, and that
 * control or invisible characters are refused on entry and escaped when the admin listing prints
 * them. Most tests report deposits over HTTP as one of two signed-in sellers, then approve, reject
 * or list them through the admin functions on the same open database. Deposits stay stored from
 * one test to the next, so each group uses folios of its own. The migration test runs on separate
 * servers because it rewrites its database file.
 */
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { aprobarDeposito, listarDepositos, rechazarDeposito } from '../admin';
import { DB_FILE } from '../db';
import { HIJO_LUNA, PDV_SIN_HIJOS } from '../demo';
import { data, startTestServer, type TestServer } from './harness';

let t: TestServer;
let luna: string;
let rio: string;
beforeAll(async () => {
  t = await startTestServer();
  luna = await t.login(HIJO_LUNA);
  rio = await t.login(PDV_SIN_HIJOS);
});
afterAll(() => t.close());

/**
 * Bank, date and amount stay the same unless `extra`, spread last, replaces them, so two calls
 * normally differ in their folio alone.
 */
function reporte(token: string, folio: string, extra: Record<string, unknown> = {}) {
  return t.call('deposito', {
    token,
    body: {
      banco_id: 2,
      fecha: '2025-05-05',
      hora: '12',
      minutos: '0',
      folio,
      cantidad: 1000,
      tipo_deposito: 'recargas',
      comentarios: '',
      ...extra,
    },
  });
}

function saldoRecargas(usuario: string): number {
  const row = t.server.db
    .prepare<[string], { c: number }>(
      'SELECT saldo_recargas_c AS c FROM usuarios WHERE usuario = ?',
    )
    .get(usuario);
  // An unknown user gives -1, which cannot be mistaken for an empty balance.
  return row?.c ?? -1;
}

describe('one bank slip is one deposit, however its folio is spelled', () => {
  it.each([
    ['a zero-width space at the end', 'DUP-7781\u200B'],
    ['a word joiner in front', '\u2060DUP-7781'],
    ['a soft hyphen', 'DUP-7781\u00AD'],
    ['a byte order mark inside', 'DUP\uFEFF-7781'],
  ])('refuses %s as characters a reader cannot see', async (_caso, folio) => {
    // DUP-7781 is already stored by then, so a 400 instead of a 409 shows the hidden character is
    // refused outright, not stripped and then compared.
    const res = await reporte(luna, folio);
    expect(res.status).toBe(400);
    expect(res.json?.error).toMatch(/folio contiene caracteres no permitidos/i);
  });

  it.each([
    ['lower case', 'dup-7781'],
    ['full-width letters and digits', 'ＤＵＰ－７７８１'],
    ['blanks inside', 'DUP - 7781'],
    ['a no-break space inside', 'DUP\u00A0-7781'],
    ['mixed case, by another seller', 'Dup-7781'],
  ])('answers 409 to the same folio in %s, and nothing is stored', async (_caso, folio) => {
    const antes = listarDepositos(t.server.db).length;
    // The match is case-sensitive: only 'Dup-7781' goes out as the second seller, which shows that
    // a slip is taken for all sellers and not just for the one who reported it.
    const res = await reporte(folio.startsWith('Dup') ? rio : luna, folio);
    expect(res.status).toBe(409);
    expect(res.json?.error).toMatch(/ya fue reportado/);
    expect(listarDepositos(t.server.db).length).toBe(antes);
  });

  // Runs before every test of this group although it stands below some of them; the 409 cases and
  // the index test need this row to collide with.
  beforeAll(async () => {
    expect((await reporte(luna, 'DUP-7781')).status).toBe(200);
  });

  it('keeps the key in a unique index, so a write past the check still cannot store a second', () => {
    // Goes around the HTTP check with the bank, date and key of the stored DUP-7781. The hour
    // differs, 0 against 12, and the insert must fail all the same.
    const insertar = () =>
      t.server.db
        .prepare(
          `INSERT INTO depositos (usuario_id, banco_id, tipo, monto_c, folio, folio_clave,
             fecha_deposito, hora, minuto, fecha_alta)
           VALUES (1, 2, 'recargas', 100000, 'dup-7781', 'dup-7781', '2025-05-05', 0, 0, 'x')`,
        )
        .run();
    expect(insertar).toThrow(/UNIQUE/);
  });

  it('takes the folio again once the report that held it was rejected', async () => {
    const id = data(await reporte(luna, 'REP-1')).deposito_id as number;
    rechazarDeposito(t.server.db, id, 'Depósito duplicado');
    expect((await reporte(luna, 'rep-1')).status).toBe(200);
  });
});

describe('a database written before the folio keys', () => {
  it('is migrated with its rows, and a slip reported twice is credited once', async () => {
    const otro = await startTestServer();
    const dir = otro.dataDir;
    const token = await otro.login(HIJO_LUNA);
    const escribir = (folio: string) =>
      otro.call('deposito', {
        token,
        body: {
          banco_id: 1,
          fecha: '2025-05-05',
          folio,
          cantidad: 1000,
          tipo_deposito: 'recargas',
        },
      });
    const original = data(await escribir('MIG-1')).deposito_id as number;
    // Closes only the server: `otro.close()` would also delete the data directory that the next
    // steps reopen.
    await otro.server.close();

    // Back to the old layout, with two later spellings of the slip the old rule let through.
    const db = new Database(join(dir, DB_FILE));
    // The index has to go first, as SQLite will not drop a column that an index still uses.
    db.exec('DROP INDEX depositos_folio');
    db.exec('ALTER TABLE depositos DROP COLUMN folio_clave');
    // Copies everything but the folio from the original row, so the three rows differ only in
    // spelling and id.
    const copia = db.prepare(
      `INSERT INTO depositos (usuario_id, banco_id, tipo, monto_c, folio, fecha_deposito, hora,
         minuto, fecha_alta)
       SELECT usuario_id, banco_id, tipo, monto_c, ?, fecha_deposito, hora, minuto, fecha_alta
       FROM depositos WHERE id = ?`,
    );
    const zw = Number(copia.run('MIG-1\u200B', original).lastInsertRowid);
    const minus = Number(copia.run('mig-1', original).lastInsertRowid);
    // Marks the file as the older layout, so that the next start migrates it.
    db.pragma('user_version = 1');
    db.close();

    const t2 = await startTestServer({ dataDir: dir });
    try {
      const filas = listarDepositos(t2.server.db);
      // The migration must keep all three rows even though they stand for one slip; the duplicates
      // are stopped later, at approval.
      expect(filas.filter((d) => [original, zw, minus].includes(d.id))).toHaveLength(3);
      const antes = t2.server.db
        .prepare<[], { c: number }>(
          "SELECT saldo_recargas_c AS c FROM usuarios WHERE usuario = 'tienda.luna'",
        )
        .get()?.c;
      // The copy with the zero-width space is approved first, so the original is refused too:
      // whichever spelling is credited first blocks the others.
      aprobarDeposito(t2.server.db, zw);
      expect(() => aprobarDeposito(t2.server.db, original)).toThrow(
        /ya se acreditó en el depósito/,
      );
      expect(() => aprobarDeposito(t2.server.db, minus)).toThrow(/ya se acreditó en el depósito/);
      const despues = t2.server.db
        .prepare<[], { c: number }>(
          "SELECT saldo_recargas_c AS c FROM usuarios WHERE usuario = 'tienda.luna'",
        )
        .get()?.c;
      // Amounts are stored in centavos: 1000 pesos are 100,000, where three credits would have
      // added 300,000.
      expect((despues ?? 0) - (antes ?? 0)).toBe(100_000);
      // The stored rows still read, and a new report of the slip is a duplicate.
      const token2 = await t2.login(HIJO_LUNA);
      // The amount is 5 instead of 1000, so a different amount does not make it another slip.
      const nuevo = await t2.call('deposito', {
        token: token2,
        body: {
          banco_id: 1,
          fecha: '2025-05-05',
          folio: 'Mig-1',
          cantidad: 5,
          tipo_deposito: 'recargas',
        },
      });
      expect(nuevo.status).toBe(409);
      const historial = data(await t2.call('depositos', { token: token2, body: { limite: 100 } }));
      const folios = (historial.depositos as { folio: string }[]).map((d) => d.folio);
      expect(folios).toEqual(expect.arrayContaining(['MIG-1', 'MIG-1\u200B', 'mig-1']));
    } finally {
      // This also removes the directory both servers used. The first server is already closed, so
      // a failure on closing it again is ignored.
      await t2.close();
      await otro.close().catch(() => undefined);
    }
  });
});

describe('single-line fields and the reviewer terminal', () => {
  // Printed raw, these could alter the listing: the escape sequence moves the cursor up and erases
  // a line, and the text after the line feed would look like a row of its own.
  it.each([
    ['an escape sequence', 'X\u001b[1A\u001b[2K'],
    ['a line feed', 'A-1\n  99 aplicado'],
    ['a carriage return', 'A-1\rB'],
    ['a tab', 'A\t1'],
    ['a C1 control', 'A\u00851'],
    ['a line separator', 'A\u20281'],
  ])('refuses %s in the folio', async (_caso, folio) => {
    const res = await reporte(luna, folio);
    expect(res.status).toBe(400);
    expect(res.json?.error).toMatch(/folio contiene caracteres no permitidos/i);
  });

  it.each([
    ['the reference', 'servicio', { telefono: 'REF\u001b[2K123' }, /referencia contiene/],
    ['the e-mail', 'servicio', { email: 'a@b\u200B.c' }, /email contiene/],
    ['the description', 'traspaso', { descripcion: 'x\u200By' }, /descripción contiene/],
  ])('refuses controls and format characters in %s', async (_caso, ruta, extra, error) => {
    // Each body is complete, and `extra` spoils one field. The expected message names that field,
    // so a 400 for some other reason does not pass.
    const bodies: Record<string, Record<string, unknown>> = {
      servicio: { carrier: 'LUZV-REC', telefono: '123456', monto: 100, email: 'a@b.c' },
      traspaso: { hijo_id: 999, monto: 1, tipo: 'recargas', descripcion: '' },
    };
    const res = await t.call(ruta === 'servicio' ? 'servicio' : 'traspaso', {
      token: luna,
      body: { ...bodies[ruta], ...extra },
    });
    expect(res.status).toBe(400);
    expect(res.json?.error).toMatch(error);
  });

  it('keeps line breaks in the comments, and refuses an escape there', async () => {
    const bien = await reporte(luna, 'COM-1', { comentarios: 'Primera línea\nsegunda' });
    expect(bien.status).toBe(200);
    const mal = await reporte(luna, 'COM-2', { comentarios: 'hola\u001b[31m' });
    expect(mal.status).toBe(400);
    expect(mal.json?.error).toMatch(/comentarios contienen caracteres no permitidos/i);
  });

  it('prints every stored text with its controls made visible', async () => {
    // Rows written before the rule, straight into the database.
    const db = t.server.db;
    // Both rows share bank and date, so they need distinct keys to get past the unique index.
    const poner = db.prepare(
      `INSERT INTO depositos (usuario_id, banco_id, tipo, monto_c, folio, folio_clave,
         fecha_deposito, hora, minuto, fecha_alta, estatus, comentariosadmin)
       VALUES (3, 3, 'recargas', 100, ?, ?, '2025-05-05', 0, 0, '2999-01-01 00:00:00', 'rechazado', ?)`,
    );
    poner.run('X\u001b[1A\u001b[2KOK', 'k1', 'motivo\nfalso');
    // The reason here is seven plain characters, a real backslash followed by u{1b}, and not an
    // escape character.
    poner.run('DUP-7781\u200B', 'k2', 'a\\u{1b}');
    const exec = promisify(execFile);
    const { stdout } = await exec(
      process.execPath,
      [require.resolve('tsx/cli'), join(__dirname, '..', 'admin.ts'), '--data', t.dataDir, 'list'],
      { encoding: 'utf8' },
    );
    expect(stdout).not.toMatch(/[\u0000-\u0009\u000B-\u001F\u007F\u200B]/);
    expect(stdout).toContain('folio X\\u{1b}[1A\\u{1b}[2KOK');
    expect(stdout).toContain('folio DUP-7781\\u{200b}');
    expect(stdout).toContain('motivo: motivo\\u{a}falso');
    // A backslash typed in a text cannot pass for an escape.
    expect(stdout).toContain('motivo: a\\\\u{1b}');
    const filas = stdout.trimEnd().split('\n');
    // One line per deposit plus one more; a line feed printed raw from a reason or folio would
    // raise the count.
    expect(filas).toHaveLength(listarDepositos(db).length + 1);
  });

  it('refuses a rejection reason with an escape, and keeps one of two lines', () => {
    // Needs a deposit still in process, which the earlier reports leave behind. The refused reason
    // must not change its status, since the same id is rejected properly next.
    const id = listarDepositos(t.server.db, 'en_proceso')[0].id;
    expect(() => rechazarDeposito(t.server.db, id, 'no\u001b[2K')).toThrow(/no permitidos/);
    expect(rechazarDeposito(t.server.db, id, 'Ilegible.\nEnvía otra foto.').estatus).toBe(
      'rechazado',
    );
  });
});

it('credits each slip once: three spellings of one $1,000 deposit are one report', async () => {
  const antes = saldoRecargas('papeleria.rio');
  const ids: number[] = [];
  for (const folio of ['TRI-9', 'tri-9', 'ＴＲＩ-9', 'Tri-9']) {
    const res = await reporte(rio, folio);
    // Refused spellings add no id, so a single id means a single stored report.
    if (res.json?.ok) ids.push(res.json.data?.deposito_id as number);
  }
  expect(ids).toHaveLength(1);
  aprobarDeposito(t.server.db, ids[0]);
  expect(saldoRecargas('papeleria.rio') - antes).toBe(100_000);
});
