import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { EstatusDeposito, TipoSaldo } from '../src/domain/contrato';
import { claveDeFolio } from './rules';

export type Db = Database.Database;

export const DB_FILE = 'velmora.db';
export const CARPETA_COMPROBANTES = 'comprobantes';
const SCHEMA_VERSION = 2;

const SCHEMA = `
CREATE TABLE usuarios (
  id INTEGER PRIMARY KEY,
  usuario TEXT NOT NULL UNIQUE,
  nombre TEXT NOT NULL,
  pass_hash TEXT NOT NULL,
  saldo_recargas_c INTEGER NOT NULL CHECK (saldo_recargas_c >= 0),
  saldo_servicios_c INTEGER NOT NULL CHECK (saldo_servicios_c >= 0),
  comision REAL NOT NULL DEFAULT 0,
  padre_id INTEGER REFERENCES usuarios(id)
);
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  expira_ms INTEGER NOT NULL
);
CREATE INDEX tokens_usuario ON tokens(usuario_id);
CREATE TABLE companias (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL UNIQUE,
  posicion INTEGER NOT NULL
);
CREATE TABLE productos (
  id INTEGER PRIMARY KEY,
  compania_id INTEGER NOT NULL REFERENCES companias(id),
  monto_texto TEXT NOT NULL,
  monto_es_numero INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  precio_c INTEGER NOT NULL CHECK (precio_c > 0),
  posicion INTEGER NOT NULL,
  UNIQUE (compania_id, monto_texto)
);
CREATE TABLE servicios (
  id INTEGER PRIMARY KEY,
  carrier TEXT NOT NULL UNIQUE,
  nombre_carrier TEXT NOT NULL,
  producto TEXT NOT NULL,
  concepto TEXT NOT NULL,
  monto_c INTEGER NOT NULL CHECK (monto_c >= 0),
  comision_c INTEGER CHECK (comision_c >= 0),
  devuelve_codigo INTEGER NOT NULL,
  posicion INTEGER NOT NULL
);
CREATE TABLE ventas (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  producto TEXT NOT NULL CHECK (producto IN ('recargas', 'servicios')),
  carrier TEXT NOT NULL,
  nombre_producto TEXT NOT NULL,
  telefono TEXT NOT NULL,
  email TEXT,
  monto_c INTEGER NOT NULL,
  comision_c INTEGER NOT NULL DEFAULT 0,
  folio TEXT NOT NULL UNIQUE,
  autorizacion TEXT NOT NULL,
  codigo TEXT,
  fecha TEXT NOT NULL
);
CREATE INDEX ventas_periodo ON ventas(usuario_id, producto, fecha);
CREATE TABLE bancos (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  titular TEXT NOT NULL,
  cuenta TEXT NOT NULL,
  clabe TEXT NOT NULL,
  logo TEXT NOT NULL,
  posicion INTEGER NOT NULL
);
CREATE TABLE depositos (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  banco_id INTEGER NOT NULL REFERENCES bancos(id),
  tipo TEXT NOT NULL CHECK (tipo IN ('recargas', 'servicios')),
  monto_c INTEGER NOT NULL CHECK (monto_c > 0),
  folio TEXT NOT NULL,
  folio_clave TEXT,
  fecha_deposito TEXT NOT NULL,
  hora INTEGER NOT NULL,
  minuto INTEGER NOT NULL,
  comentarios TEXT NOT NULL DEFAULT '',
  comprobante_archivo TEXT,
  estatus TEXT NOT NULL DEFAULT 'en_proceso'
    CHECK (estatus IN ('en_proceso', 'aplicado', 'rechazado')),
  fecha_alta TEXT NOT NULL,
  fecha_aplicacion TEXT NOT NULL DEFAULT '',
  comentariosadmin TEXT NOT NULL DEFAULT ''
);
CREATE INDEX depositos_usuario ON depositos(usuario_id, estatus, fecha_alta);
CREATE TABLE traspasos (
  id INTEGER PRIMARY KEY,
  padre_id INTEGER NOT NULL REFERENCES usuarios(id),
  hijo_id INTEGER NOT NULL REFERENCES usuarios(id),
  tipo TEXT NOT NULL CHECK (tipo IN ('recargas', 'servicios')),
  monto_c INTEGER NOT NULL CHECK (monto_c > 0),
  descripcion TEXT NOT NULL,
  folio TEXT NOT NULL UNIQUE,
  fecha TEXT NOT NULL
);
CREATE TABLE push_tokens (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  token TEXT NOT NULL,
  plataforma TEXT NOT NULL,
  fecha TEXT NOT NULL,
  UNIQUE (usuario_id, token)
);
`;

/**
 * Gives every deposit without one its folio's key, oldest first, and indexes the keys. A report
 * written before the keys existed whose key another report in force at its bank already holds
 * keeps its row, under a key with a blank and its id, which no new folio's key (blanks removed)
 * can equal; approving it is refused while the other one is credited (see the admin command).
 */
function indexarFolios(db: Db): void {
  const enVigor = new Set(
    db
      .prepare<[], { banco_id: number; folio_clave: string }>(
        "SELECT banco_id, folio_clave FROM depositos WHERE folio_clave IS NOT NULL AND estatus != 'rechazado'",
      )
      .all()
      .map((r) => `${r.banco_id} ${r.folio_clave}`),
  );
  const sinClave = db
    .prepare<[], { id: number; banco_id: number; folio: string; estatus: EstatusDeposito }>(
      'SELECT id, banco_id, folio, estatus FROM depositos WHERE folio_clave IS NULL ORDER BY id',
    )
    .all();
  const poner = db.prepare<[string, number]>('UPDATE depositos SET folio_clave = ? WHERE id = ?');
  for (const d of sinClave) {
    let clave = claveDeFolio(d.folio);
    if (d.estatus !== 'rechazado') {
      if (enVigor.has(`${d.banco_id} ${clave}`)) clave = `${clave} #${d.id}`;
      enVigor.add(`${d.banco_id} ${clave}`);
    }
    poner.run(clave, d.id);
  }
  db.exec(
    `CREATE UNIQUE INDEX IF NOT EXISTS depositos_folio ON depositos(banco_id, folio_clave)
     WHERE estatus != 'rechazado'`,
  );
}

/** Each step takes a database of its version to the next one, data kept. */
const MIGRACIONES: Record<number, (db: Db) => void> = {
  1: (db) => {
    db.exec('ALTER TABLE depositos ADD COLUMN folio_clave TEXT');
    indexarFolios(db);
  },
};

/** A row of `servicios`, as the catalogue is written. */
export interface FilaServicio {
  carrier: string;
  nombre_carrier: string;
  producto: string;
  concepto: string;
  monto_c: number;
  comision_c: number | null;
  devuelve_codigo: number;
  posicion: number;
}

/** A row of `ventas`: a top-up or a service payment. */
export interface FilaVenta {
  id: number;
  usuario_id: number;
  producto: TipoSaldo;
  carrier: string;
  nombre_producto: string;
  telefono: string;
  email: string | null;
  monto_c: number;
  comision_c: number;
  folio: string;
  autorizacion: string;
  codigo: string | null;
  fecha: string;
}

/** A row of `depositos`: what the seller reported, and its review. */
export interface FilaDeposito {
  usuario_id: number;
  banco_id: number;
  tipo: TipoSaldo;
  monto_c: number;
  folio: string;
  fecha_deposito: string;
  hora: number;
  minuto: number;
  comentarios: string;
  comprobante_archivo: string | null;
  estatus: EstatusDeposito;
  fecha_alta: string;
  fecha_aplicacion: string;
  comentariosadmin: string;
}

/** Removes the database and the stored proofs, so the next open starts over. */
export function wipeData(dataDir: string): void {
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) {
    rmSync(join(dataDir, name), { force: true });
  }
  rmSync(join(dataDir, CARPETA_COMPROBANTES), { recursive: true, force: true });
}

/**
 * Opens the database in dataDir. A new database gets the schema and whatever
 * `onCreate` writes in one transaction, so a failed first start leaves nothing
 * half-made behind. Without `onCreate` a missing database is an error.
 */
export function openDatabase(dataDir: string, onCreate?: (db: Db) => void): Db {
  if (!onCreate && !existsSync(join(dataDir, DB_FILE))) {
    throw new Error(`No hay base de datos en ${dataDir}; arranca el servidor primero`);
  }
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  // Said outright: SQLite's build syncs a database that is already in WAL mode less (NORMAL),
  // so without it a restart would lose the last sales on a power cut where a first start would not.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  let version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return db;
  if (version === 0 && onCreate) {
    try {
      db.transaction(() => {
        db.exec(SCHEMA);
        onCreate(db);
        indexarFolios(db);
        db.pragma(`user_version = ${SCHEMA_VERSION}`);
      })();
    } catch (err) {
      db.close();
      throw err;
    }
    return db;
  }
  if (!(version > 0 && version < SCHEMA_VERSION)) {
    db.close();
    throw new Error(`Base de datos incompleta o de otra versión en ${dataDir}; usa --fresh`);
  }
  try {
    while (version < SCHEMA_VERSION) {
      const paso = MIGRACIONES[version];
      const siguiente = version + 1;
      db.transaction(() => {
        paso(db);
        db.pragma(`user_version = ${siguiente}`);
      }).immediate();
      version = siguiente;
    }
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/**
 * Statements prepared once per database: preparing costs several times what running a cached
 * statement does, and a request runs a handful of them.
 */
export function preparadas<T>(build: (db: Db) => T): (db: Db) => T {
  const cache = new WeakMap<Db, T>();
  return (db) => {
    let made = cache.get(db);
    if (made === undefined) {
      made = build(db);
      cache.set(db, made);
    }
    return made;
  };
}
