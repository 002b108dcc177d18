/*
 * Seeds a database with demonstration users, a catalogue, sales and deposits, and copies receipt
 * images into the data folder. Users and catalogue go in first, because the sales and deposits
 * need the ids and the rows those steps leave behind. A single seeded generator runs through the
 * sales and then the deposits, so adding, removing or moving one draw changes every random value
 * after it. Amounts are stored as whole centavos, and moments become text through the clock passed
 * in. A demo amount that cannot be converted or priced stops the seeding with an error.
 */
import { randomUUID } from 'node:crypto';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { hashPassword } from './auth';
import {
  type Db,
  type FilaDeposito,
  type FilaServicio,
  type FilaVenta,
  CARPETA_COMPROBANTES,
} from './db';
import {
  BANCOS,
  COMPANIAS,
  USUARIOS_DEMO,
  DEPOSITOS_DISTRIBUIDOR,
  DISTRIBUIDOR,
  type UsuarioDemo,
  HIJO_LUNA,
  HIJO_SOL,
  PDV_SIN_HIJOS,
  SERVICIOS,
} from './demo';
import { comprobanteDemo } from './imagenes';
// The backend charges what the app shows, so it prices top-ups with the app's own rule.
import type { EstatusDeposito } from '../src/domain/contrato';
import { centavos } from '../src/domain/money';
import { displayPrice } from '../src/domain/precio';
import { digitoClabe, montoComoTexto } from './money';
import type { Reloj } from './reloj';
import { folioVenta } from './rules';

/** A small deterministic generator, so every fresh database holds the same history. */
function generador(seed: number): () => number {
  // The state is held as an unsigned 32-bit integer; `>>> 0` here and in each step wraps it modulo
  // 2^32.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product, which plain multiplication of doubles
    // would lose for large operands.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `Math.floor(azar() * n)` is a valid index into a list of n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DIA_MS = 86_400_000;

/**
 * Converts a demo amount to centavos and throws when `centavos` gives null, so that a mistyped
 * amount stops the seeding instead of being stored altered.
 */
function centavosExactos(pesos: number): number {
  const c = centavos(pesos);
  if (c === null) throw new Error(`Importe de demostración con más de dos decimales: ${pesos}`);
  return c;
}

/**
 * Gives the new row ids keyed by the user name exactly as the demo list spells it, while the
 * column holds it in lower case; look-ups in the map must use the list's spelling.
 */
function sembrarUsuarios(db: Db): Map<string, number> {
  const ids = new Map<string, number>();
  const insert = db.prepare<[UsuarioSembrado]>(
    `INSERT INTO usuarios (usuario, nombre, pass_hash, saldo_recargas_c, saldo_servicios_c, comision, padre_id)
     VALUES (@usuario, @nombre, @pass_hash, @saldo_recargas_c, @saldo_servicios_c, @comision, @padre_id)`,
  );
  for (const u of USUARIOS_DEMO) {
    // Null means a user without a parent, and undefined a parent that has no row yet. The list
    // must therefore put parents before their children, or the next line throws.
    const padre = u.padre === null ? null : ids.get(u.padre);
    if (padre === undefined) throw new Error(`El padre de ${u.usuario} debe ir antes`);
    const info = insert.run({
      usuario: u.usuario.toLowerCase(),
      nombre: u.nombre,
      pass_hash: hashPassword(u.password),
      saldo_recargas_c: centavosExactos(u.saldoRecargas),
      saldo_servicios_c: centavosExactos(u.saldoServicios),
      comision: u.comision,
      padre_id: padre,
    });
    ids.set(u.usuario, Number(info.lastInsertRowid));
  }
  return ids;
}

/**
 * The keys must match the `@` names in the INSERT, which binds them by name.
 */
interface UsuarioSembrado {
  usuario: string;
  nombre: string;
  pass_hash: string;
  saldo_recargas_c: number;
  saldo_servicios_c: number;
  comision: number;
  padre_id: number | null;
}

interface ProductoSembrado {
  compania_id: number;
  monto_texto: string;
  monto_es_numero: number;
  nombre: string;
  precio_c: number;
  posicion: number;
}

interface BancoSembrado {
  nombre: string;
  titular: string;
  cuenta: string;
  clabe: string;
  logo: string;
  posicion: number;
}

/**
 * Positions come from the order of the demo lists, starting at 0, and products are numbered afresh
 * within each company. `sembrarVentas` and `sembrarDepositos` read the rows back in that order, so
 * reordering a list changes which rows their draws and indexes pick.
 */
function sembrarCatalogo(db: Db): void {
  const compania = db.prepare<[{ nombre: string; posicion: number }]>(
    'INSERT INTO companias (nombre, posicion) VALUES (@nombre, @posicion)',
  );
  const producto = db.prepare<[ProductoSembrado]>(
    `INSERT INTO productos (compania_id, monto_texto, monto_es_numero, nombre, precio_c, posicion)
     VALUES (@compania_id, @monto_texto, @monto_es_numero, @nombre, @precio_c, @posicion)`,
  );
  COMPANIAS.forEach((c, i) => {
    const id = Number(compania.run({ nombre: c.nombre, posicion: i }).lastInsertRowid);
    c.productos.forEach((p, j) => {
      // The price is in pesos and is multiplied by 100 for storage, so 50 becomes 5000. A product
      // with no price, or one of zero or less, is refused here.
      const precio = displayPrice(p.monto);
      if (precio === null || precio <= 0) throw new Error(`Monto sin precio: ${String(p.monto)}`);
      // The amount is kept as text, and `monto_es_numero` remembers whether the list had it as a
      // number, which the text alone would not tell.
      producto.run({
        compania_id: id,
        monto_texto: montoComoTexto(p.monto),
        monto_es_numero: typeof p.monto === 'number' ? 1 : 0,
        nombre: p.nombre,
        precio_c: precio * 100,
        posicion: j,
      });
    });
  });
  const servicio = db.prepare<[FilaServicio]>(
    `INSERT INTO servicios (carrier, nombre_carrier, producto, concepto, monto_c, comision_c, devuelve_codigo, posicion)
     VALUES (@carrier, @nombre_carrier, @producto, @concepto, @monto_c, @comision_c, @devuelve_codigo, @posicion)`,
  );
  // A null commission stays null instead of becoming 0, so the two remain distinct in the table;
  // the sales history later counts null as 0.
  SERVICIOS.forEach((s, i) =>
    servicio.run({
      carrier: s.carrier,
      nombre_carrier: s.nombreCarrier,
      producto: s.producto,
      concepto: s.concepto,
      monto_c: centavosExactos(s.monto),
      comision_c: s.comision === null ? null : centavosExactos(s.comision),
      devuelve_codigo: s.devuelveCodigo ? 1 : 0,
      posicion: i,
    }),
  );
  const banco = db.prepare<[BancoSembrado]>(
    `INSERT INTO bancos (nombre, titular, cuenta, clabe, logo, posicion)
     VALUES (@nombre, @titular, @cuenta, @clabe, @logo, @posicion)`,
  );
  // The list holds each CLABE without its last digit, which is computed from the others and
  // appended.
  BANCOS.forEach((b, i) =>
    banco.run({
      nombre: b.nombre,
      titular: b.titular,
      cuenta: b.cuenta,
      clabe: b.clabeSinDigito + digitoClabe(b.clabeSinDigito),
      logo: b.logo,
      posicion: i,
    }),
  );
}

/** How many top-ups and service payments each demo user has in its history. */
const VENTAS_POR_USUARIO: Record<string, { recargas: number; servicios: number }> = {
  'dist.norte': { recargas: 40, servicios: 15 },
  'tienda.luna': { recargas: 12, servicios: 5 },
  'kiosco.sol': { recargas: 5, servicios: 2 },
  'papeleria.rio': { recargas: 10, servicios: 4 },
  'dist.sur': { recargas: 6, servicios: 2 },
  'farmacia.paz': { recargas: 3, servicios: 1 },
};

/**
 * A sale before it has its place in time: id, folio and date are left out because they are settled
 * only after the sales of all users are sorted together.
 */
type VentaSembrada = Omit<FilaVenta, 'id' | 'folio' | 'fecha'> & {
  /** When it happened, in milliseconds; written as the sale's `fecha`. */
  momento: number;
};

/**
 * Collects the sales of every demo user in memory, sorts them by moment and only then inserts
 * them. Products and services are read with an explicit order, so that the same draw picks the
 * same row in each new database.
 */
function sembrarVentas(db: Db, ids: Map<string, number>, reloj: Reloj, azar: () => number): void {
  const ahora = reloj.ahora();
  const productos = db
    .prepare<[], { carrier: string; nombre: string; precio_c: number }>(
      `SELECT c.nombre AS carrier, p.nombre, p.precio_c FROM productos p
       JOIN companias c ON c.id = p.compania_id ORDER BY c.posicion, p.posicion`,
    )
    .all();
  const servicios = db
    .prepare<
      [],
      Pick<
        FilaServicio,
        'nombre_carrier' | 'producto' | 'monto_c' | 'comision_c' | 'devuelve_codigo'
      >
    >(
      `SELECT nombre_carrier, producto, monto_c, comision_c, devuelve_codigo
       FROM servicios ORDER BY posicion`,
    )
    .all();

  const ventas: VentaSembrada[] = [];
  for (const u of USUARIOS_DEMO) {
    const usuarioId = ids.get(u.usuario) as number;
    // A demo user with no entry in the table gets no sales.
    const cuantas = VENTAS_POR_USUARIO[u.usuario] ?? { recargas: 0, servicios: 0 };
    // A few sales in the last hours, so that the "today" period is not empty.
    const momento = (i: number) => ahora - (i < 3 ? azar() * 2 * 3600_000 : azar() * 28 * DIA_MS);
    for (let i = 0; i < cuantas.recargas; i++) {
      const p = productos[Math.floor(azar() * productos.length)];
      // Fields are evaluated top to bottom, so their order is also the order of the draws. The
      // phone is 55 plus eight digits padded with zeros: a draw that yields 42 becomes 5500000042.
      ventas.push({
        usuario_id: usuarioId,
        producto: 'recargas',
        carrier: p.carrier,
        nombre_producto: p.nombre,
        telefono: `55${String(Math.floor(azar() * 1e8)).padStart(8, '0')}`,
        email: null,
        monto_c: p.precio_c,
        comision_c: 0,
        autorizacion: autorizacion(azar),
        codigo: null,
        momento: momento(i),
      });
    }
    // The counter starts again at 0, so a user's first three service payments fall in the last two
    // hours as well as the first three top-ups; later ones spread over 28 days.
    for (let i = 0; i < cuantas.servicios; i++) {
      const s = servicios[Math.floor(azar() * servicios.length)];
      // A service stored with amount 0 gets a random one, from 150 to 899 pesos with 0 or 50
      // centavos. Two draws of 0.5 give (150 + 375) * 100 + 50 = 52550 centavos.
      const monto =
        s.monto_c > 0
          ? s.monto_c
          : (150 + Math.floor(azar() * 750)) * 100 + 50 * Math.floor(azar() * 2);
      const referencia = String(Math.floor(1e9 + azar() * 9e9));
      // Twelve digits when the service returns a code. Otherwise it is null and no draw is used
      // up.
      const codigo = s.devuelve_codigo ? String(Math.floor(1e11 + azar() * 9e11)) : null;
      ventas.push({
        usuario_id: usuarioId,
        producto: 'servicios',
        carrier: s.nombre_carrier,
        nombre_producto: s.producto,
        telefono: referencia,
        email: 'cliente@correo.mx',
        monto_c: monto,
        comision_c: s.comision_c ?? 0,
        autorizacion: autorizacion(azar),
        codigo,
        momento: momento(i),
      });
    }
  }
  // Inserted oldest first, so that ids and folios grow with time as they would in use.
  ventas.sort((a, b) => a.momento - b.momento);
  const insert = db.prepare<[Omit<FilaVenta, 'id'>]>(
    `INSERT INTO ventas (usuario_id, producto, carrier, nombre_producto, telefono, email, monto_c, comision_c,
                         folio, autorizacion, codigo, fecha)
     VALUES (@usuario_id, @producto, @carrier, @nombre_producto, @telefono, @email, @monto_c, @comision_c,
             @folio, @autorizacion, @codigo, @fecha)`,
  );
  ventas.forEach(({ momento, ...v }, i) => {
    insert.run({ ...v, folio: folioVenta(i + 1), fecha: reloj.marca(momento) });
  });
}

/**
 * Six digits without a leading zero: a draw of 0.5 gives 550000.
 */
function autorizacion(azar: () => number): string {
  return String(Math.floor(100000 + azar() * 900000));
}

const MOTIVOS_RECHAZO = [
  'El folio no aparece en el estado de cuenta',
  'La cantidad no coincide con el comprobante',
  'Comprobante ilegible; envía una foto más clara',
  'Depósito duplicado',
  'La fecha del comprobante no coincide',
];

/**
 * Lays out a plan of user and status pairs first, then turns each into a row. The place in the
 * plan chooses the bank and the sample receipt, so reordering the plan changes both.
 */
function sembrarDepositos(
  db: Db,
  dataDir: string,
  ids: Map<string, number>,
  reloj: Reloj,
  azar: () => number,
): void {
  const ahora = reloj.ahora();
  const bancos = db.prepare<[], { id: number }>('SELECT id FROM bancos ORDER BY posicion').all();
  const uploads = join(dataDir, CARPETA_COMPROBANTES);
  mkdirSync(uploads, { recursive: true });
  const insert = db.prepare<[FilaDeposito]>(
    `INSERT INTO depositos (usuario_id, banco_id, tipo, monto_c, folio, fecha_deposito, hora, minuto, comentarios,
                            comprobante_archivo, estatus, fecha_alta, fecha_aplicacion, comentariosadmin)
     VALUES (@usuario_id, @banco_id, @tipo, @monto_c, @folio, @fecha_deposito, @hora, @minuto, @comentarios,
             @comprobante_archivo, @estatus, @fecha_alta, @fecha_aplicacion, @comentariosadmin)`,
  );
  const plan: { usuario: UsuarioDemo; estatus: EstatusDeposito }[] = [];
  const planear = (usuario: UsuarioDemo, ...estatus: EstatusDeposito[]) => {
    for (const e of estatus) plan.push({ usuario, estatus: e });
  };
  for (const estatus of ['aplicado', 'en_proceso', 'rechazado'] as const) {
    for (let i = 0; i < DEPOSITOS_DISTRIBUIDOR[estatus]; i++) planear(DISTRIBUIDOR, estatus);
  }
  planear(HIJO_LUNA, 'aplicado', 'en_proceso', 'rechazado');
  planear(HIJO_SOL, 'en_proceso');
  planear(PDV_SIN_HIJOS, 'aplicado', 'rechazado');

  const filas = plan.map(({ usuario, estatus }, i) => {
    // Deposits still in review are the recent ones; reviewed ones spread over three months.
    const edadDias = estatus === 'en_proceso' ? azar() * 4 : 5 + azar() * 85;
    // Reviewed deposits are at least 5 days old and are applied 2 to 32 hours after registration,
    // so an application date never lies in the future.
    const alta = ahora - edadDias * DIA_MS;
    // The money was paid in 1 to 21 hours before the deposit was registered; a draw of 0.5 gives
    // 11 hours.
    const deposito = reloj.marca(alta - (1 + azar() * 20) * 3600_000);
    const conComprobante = azar() < 0.6;
    let archivo: string | null = null;
    if (conComprobante) {
      // The name comes from `randomUUID`, not from the seeded generator, so it differs in each new
      // database while the rest of the draws stay the same.
      archivo = `${randomUUID()}.png`;
      copyFileSync(comprobanteDemo(i), join(uploads, archivo));
    }
    // Counts the rejections earlier in the plan, which walks through the reasons in turn: the
    // first gets reason 0, the third (count 2) stays blank, and the sixth wraps round to reason 0.
    const rechazos = plan.slice(0, i).filter((p) => p.estatus === 'rechazado').length;
    // Banks are used in rotation. A middle draw gives (500 + 20 * 250) * 100 = 550000 centavos.
    // Date, hour and minute are cut from the clock's text by position, so they depend on its
    // layout: "2026-04-01 09:05" would give hour 9 and minute 5.
    const fila: FilaDeposito = {
      usuario_id: ids.get(usuario.usuario) as number,
      banco_id: bancos[i % bancos.length].id,
      tipo: azar() < 0.6 ? 'recargas' : 'servicios',
      monto_c: (500 + Math.floor(azar() * 40) * 250) * 100 + (azar() < 0.3 ? 50 : 0),
      folio: String(Math.floor(10_000_000 + azar() * 89_999_999)),
      fecha_deposito: deposito.slice(0, 10),
      hora: Number(deposito.slice(11, 13)),
      minuto: Number(deposito.slice(14, 16)),
      comentarios: azar() < 0.3 ? 'Depósito en ventanilla' : '',
      comprobante_archivo: archivo,
      estatus,
      fecha_alta: reloj.marca(alta),
      fecha_aplicacion:
        estatus === 'aplicado' ? reloj.marca(alta + (2 + azar() * 30) * 3600_000) : '',
      // One rejection carries no reason, to show that case too.
      comentariosadmin:
        estatus === 'rechazado' && rechazos !== 2
          ? MOTIVOS_RECHAZO[rechazos % MOTIVOS_RECHAZO.length]
          : '',
    };
    // The registration time travels beside the row in milliseconds, so that the rows can be sorted
    // by number before they are inserted.
    return { alta, fila };
  });
  filas.sort((a, b) => a.alta - b.alta);
  for (const { fila } of filas) insert.run(fila);
}

/** Writes the demo data into a new, empty database. */
export function sembrarDemo(db: Db, dataDir: string, reloj: Reloj): void {
  const azar = generador(20260401);
  const ids = sembrarUsuarios(db);
  sembrarCatalogo(db);
  sembrarVentas(db, ids, reloj, azar);
  sembrarDepositos(db, dataDir, ids, reloj, azar);
}
