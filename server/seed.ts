import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { hashPassword } from './auth';
import { type Db, UPLOADS_DIR } from './db';
import {
  BANCOS,
  COMPANIAS,
  DEMO_USERS,
  DEPOSITOS_DISTRIBUIDOR,
  DISTRIBUIDOR,
  type DemoUser,
  HIJO_LUNA,
  HIJO_SOL,
  PDV_SIN_HIJOS,
  SERVICIOS,
} from './demo';
import { comprobanteDemo } from './images/logos';
import { encodePng } from './images/png';
// The backend charges what the app shows, so it prices top-ups with the app's own rule.
import { centavos } from '../src/domain/money';
import { displayPrice } from '../src/domain/precio';
import { digitoClabe, montoComoTexto } from './money';
import type { Reloj } from './reloj';
import { type EstatusDeposito, folioVenta } from './rules';

/** A small deterministic generator, so every fresh database holds the same history. */
function generador(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DIA_MS = 86_400_000;

function cents(pesos: number): number {
  const c = centavos(pesos);
  if (c === null) throw new Error(`Importe de demostración con más de dos decimales: ${pesos}`);
  return c;
}

function sembrarUsuarios(db: Db): Map<string, number> {
  const ids = new Map<string, number>();
  const insert = db.prepare(
    `INSERT INTO usuarios (usuario, nombre, pass_hash, saldo_recargas_c, saldo_servicios_c, comision, padre_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const u of DEMO_USERS) {
    const padre = u.padre === null ? null : ids.get(u.padre);
    if (padre === undefined) throw new Error(`El padre de ${u.usuario} debe ir antes`);
    const info = insert.run(
      u.usuario.toLowerCase(),
      u.nombre,
      hashPassword(u.password),
      cents(u.saldoRecargas),
      cents(u.saldoServicios),
      u.comision,
      padre,
    );
    ids.set(u.usuario, Number(info.lastInsertRowid));
  }
  return ids;
}

function sembrarCatalogo(db: Db): void {
  const compania = db.prepare('INSERT INTO companias (nombre, posicion) VALUES (?, ?)');
  const producto = db.prepare(
    `INSERT INTO productos (compania_id, monto_texto, monto_es_numero, nombre, precio_c, posicion)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  COMPANIAS.forEach((c, i) => {
    const id = Number(compania.run(c.nombre, i).lastInsertRowid);
    c.productos.forEach((p, j) => {
      const precio = displayPrice(p.monto);
      if (precio === null || precio <= 0) throw new Error(`Monto sin precio: ${String(p.monto)}`);
      producto.run(
        id,
        montoComoTexto(p.monto),
        typeof p.monto === 'number' ? 1 : 0,
        p.nombre,
        precio * 100,
        j,
      );
    });
  });
  const servicio = db.prepare(
    `INSERT INTO servicios (carrier, nombre_carrier, producto, concepto, monto_c, comision_c, devuelve_codigo, posicion)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  SERVICIOS.forEach((s, i) =>
    servicio.run(
      s.carrier,
      s.nombreCarrier,
      s.producto,
      s.concepto,
      cents(s.monto),
      s.comision === null ? null : cents(s.comision),
      s.devuelveCodigo ? 1 : 0,
      i,
    ),
  );
  const banco = db.prepare(
    'INSERT INTO bancos (nombre, titular, cuenta, clabe, logo, posicion) VALUES (?, ?, ?, ?, ?, ?)',
  );
  BANCOS.forEach((b, i) =>
    banco.run(
      b.nombre,
      b.titular,
      b.cuenta,
      b.clabeSinDigito + digitoClabe(b.clabeSinDigito),
      b.logo,
      i,
    ),
  );
}

const VENTAS_POR_USUARIO: Record<string, [number, number]> = {
  'dist.norte': [40, 15],
  'tienda.luna': [12, 5],
  'kiosco.sol': [5, 2],
  'papeleria.rio': [10, 4],
  'dist.sur': [6, 2],
  'farmacia.paz': [3, 1],
};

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
      {
        nombre_carrier: string;
        producto: string;
        monto_c: number;
        comision_c: number | null;
        devuelve_codigo: number;
      }
    >(
      `SELECT nombre_carrier, producto, monto_c, comision_c, devuelve_codigo
       FROM servicios ORDER BY posicion`,
    )
    .all();

  type Venta = [
    number,
    string,
    string,
    string,
    string,
    string | null,
    number,
    number,
    string,
    string | null,
    number,
  ];
  const ventas: Venta[] = [];
  for (const u of DEMO_USERS) {
    const usuarioId = ids.get(u.usuario) as number;
    const [nRecargas, nServicios] = VENTAS_POR_USUARIO[u.usuario] ?? [0, 0];
    // A few sales in the last hours, so that the "today" period is not empty.
    const momento = (i: number) => ahora - (i < 3 ? azar() * 2 * 3600_000 : azar() * 28 * DIA_MS);
    for (let i = 0; i < nRecargas; i++) {
      const p = productos[Math.floor(azar() * productos.length)];
      const telefono = `55${String(Math.floor(azar() * 1e8)).padStart(8, '0')}`;
      ventas.push([
        usuarioId,
        'recargas',
        p.carrier,
        p.nombre,
        telefono,
        null,
        p.precio_c,
        0,
        autorizacion(azar),
        null,
        momento(i),
      ]);
    }
    for (let i = 0; i < nServicios; i++) {
      const s = servicios[Math.floor(azar() * servicios.length)];
      const monto =
        s.monto_c > 0
          ? s.monto_c
          : (150 + Math.floor(azar() * 750)) * 100 + 50 * Math.floor(azar() * 2);
      const referencia = String(Math.floor(1e9 + azar() * 9e9));
      const codigo = s.devuelve_codigo ? String(Math.floor(1e11 + azar() * 9e11)) : null;
      ventas.push([
        usuarioId,
        'servicios',
        s.nombre_carrier,
        s.producto,
        referencia,
        'cliente@correo.mx',
        monto,
        s.comision_c ?? 0,
        autorizacion(azar),
        codigo,
        momento(i),
      ]);
    }
  }
  // Inserted oldest first, so that ids and folios grow with time as they would in use.
  ventas.sort((a, b) => a[10] - b[10]);
  const insert = db.prepare(
    `INSERT INTO ventas (usuario_id, producto, carrier, nombre_producto, telefono, email, monto_c, comision_c,
                         folio, autorizacion, codigo, fecha)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ventas.forEach((v, i) => {
    const [
      usuarioId,
      producto,
      carrier,
      nombre,
      telefono,
      email,
      monto,
      comision,
      auth,
      codigo,
      t,
    ] = v;
    insert.run(
      usuarioId,
      producto,
      carrier,
      nombre,
      telefono,
      email,
      monto,
      comision,
      folioVenta(i + 1),
      auth,
      codigo,
      reloj.marca(t),
    );
  });
}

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

function sembrarDepositos(
  db: Db,
  dataDir: string,
  ids: Map<string, number>,
  reloj: Reloj,
  azar: () => number,
): void {
  const ahora = reloj.ahora();
  const bancos = db.prepare<[], { id: number }>('SELECT id FROM bancos ORDER BY posicion').all();
  const uploads = join(dataDir, UPLOADS_DIR);
  mkdirSync(uploads, { recursive: true });
  const insert = db.prepare(
    `INSERT INTO depositos (usuario_id, banco_id, tipo, monto_c, folio, fecha_deposito, hora, minuto, comentarios,
                            comprobante_archivo, estatus, fecha_alta, fecha_aplicacion, comentariosadmin)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const plan: [DemoUser, EstatusDeposito][] = [];
  for (const estatus of ['aplicado', 'en_proceso', 'rechazado'] as const) {
    for (let i = 0; i < DEPOSITOS_DISTRIBUIDOR[estatus]; i++) plan.push([DISTRIBUIDOR, estatus]);
  }
  plan.push([HIJO_LUNA, 'aplicado'], [HIJO_LUNA, 'en_proceso'], [HIJO_LUNA, 'rechazado']);
  plan.push([HIJO_SOL, 'en_proceso'], [PDV_SIN_HIJOS, 'aplicado'], [PDV_SIN_HIJOS, 'rechazado']);

  const filas = plan.map(([u, estatus], i) => {
    // Deposits still in review are the recent ones; reviewed ones spread over three months.
    const edadDias = estatus === 'en_proceso' ? azar() * 4 : 5 + azar() * 85;
    const alta = ahora - edadDias * DIA_MS;
    const deposito = reloj.marca(alta - (1 + azar() * 20) * 3600_000);
    const conComprobante = azar() < 0.6;
    let archivo: string | null = null;
    if (conComprobante) {
      archivo = `${randomUUID()}.png`;
      writeFileSync(join(uploads, archivo), encodePng(comprobanteDemo(i)));
    }
    const rechazos = plan.slice(0, i).filter(([, e]) => e === 'rechazado').length;
    return {
      alta,
      values: [
        ids.get(u.usuario) as number,
        bancos[i % bancos.length].id,
        azar() < 0.6 ? 'recargas' : 'servicios',
        (500 + Math.floor(azar() * 40) * 250) * 100 + (azar() < 0.3 ? 50 : 0),
        String(Math.floor(10_000_000 + azar() * 89_999_999)),
        deposito.slice(0, 10),
        Number(deposito.slice(11, 13)),
        Number(deposito.slice(14, 16)),
        azar() < 0.3 ? 'Depósito en ventanilla' : '',
        archivo,
        estatus,
        reloj.marca(alta),
        estatus === 'aplicado' ? reloj.marca(alta + (2 + azar() * 30) * 3600_000) : '',
        // One rejection carries no reason, to show that case too.
        estatus === 'rechazado' && rechazos !== 2
          ? MOTIVOS_RECHAZO[rechazos % MOTIVOS_RECHAZO.length]
          : '',
      ] as const,
    };
  });
  filas.sort((a, b) => a.alta - b.alta);
  for (const f of filas) insert.run(...f.values);
}

/** Writes the demo data into a new, empty database. */
export function sembrarDemo(db: Db, dataDir: string, reloj: Reloj): void {
  const azar = generador(20260401);
  const ids = sembrarUsuarios(db);
  sembrarCatalogo(db);
  sembrarVentas(db, ids, reloj, azar);
  sembrarDepositos(db, dataDir, ids, reloj, azar);
}
