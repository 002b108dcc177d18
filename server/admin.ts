/*
 * Lists deposit reports and settles those in review, as functions for other code and as a
 * command-line tool over the same database. Rows are read with amounts in centavos and leave as
 * DepositoAdmin objects in pesos. Approving and rejecting each run in one transaction that first
 * confirms the deposit is still en_proceso, so a deposit is settled once and credited at most
 * once. The command line parses its arguments, opens the database, runs one command and closes it;
 * any error ends as a message and exit code 1.
 */
import { join } from 'node:path';

import { parseArgs } from './cli';
import { type Db, openDatabase, preparadas } from './db';
import type { EstatusDeposito, TipoSaldo } from '../src/domain/contrato';
import { centavosEnPesos } from '../src/domain/formatos';
import { pesos } from '../src/domain/money';
import { crearReloj, type Reloj } from './reloj';
import { claveDeFolio, esEstatusDeposito, LARGO_MAXIMO } from './rules';
import { acreditar } from './saldos';
import { sinControlesEnParrafo } from './validate';

/**
 * What callers and the terminal see: monto is in pesos, and the receipt is reduced to whether
 * there is one, without its stored file name.
 */
export interface DepositoAdmin {
  id: number;
  usuario: string;
  nombre: string;
  banco: string;
  tipo: TipoSaldo;
  monto: number;
  folio: string;
  fecha_deposito: string;
  estatus: EstatusDeposito;
  fecha_alta: string;
  fecha_aplicacion: string;
  comentariosadmin: string;
  tiene_comprobante: boolean;
}

/**
 * A row as SELECT_DEPOSITOS returns it, with monto_c in centavos. The compiler does not check it
 * against the SQL, so columns and fields must be changed together.
 */
type DepositoAdminRow = Omit<DepositoAdmin, 'monto' | 'tiene_comprobante'> & {
  usuario_id: number;
  monto_c: number;
  comprobante_archivo: string | null;
};

/**
 * Both joins are inner: a deposit whose user or bank row is missing would be left out of the lists
 * and reported as nonexistent when looked up by id.
 */
const SELECT_DEPOSITOS = `
  SELECT d.id, d.usuario_id, u.usuario, u.nombre, b.nombre AS banco, d.tipo, d.monto_c, d.folio,
         d.fecha_deposito, d.estatus, d.fecha_alta, d.fecha_aplicacion, d.comentariosadmin,
         d.comprobante_archivo
  FROM depositos d JOIN usuarios u ON u.id = d.usuario_id JOIN bancos b ON b.id = d.banco_id`;
/**
 * The id settles the order of deposits registered in the same second.
 */
const ORDEN = 'ORDER BY d.fecha_alta DESC, d.id DESC';

/**
 * Both updates repeat the en_proceso condition, so running one on a settled deposit changes no
 * row. They take the stamp or reason first and the id second. The acreditados query takes the same
 * id twice: once to find the bank, once to leave the deposit itself out.
 */
const sentencias = preparadas((db) => ({
  todos: db.prepare<[], DepositoAdminRow>(`${SELECT_DEPOSITOS} ${ORDEN}`),
  porEstatus: db.prepare<[EstatusDeposito], DepositoAdminRow>(
    `${SELECT_DEPOSITOS} WHERE d.estatus = ? ${ORDEN}`,
  ),
  uno: db.prepare<[number], DepositoAdminRow>(`${SELECT_DEPOSITOS} WHERE d.id = ?`),
  aprobar: db.prepare<[string, number]>(
    "UPDATE depositos SET estatus = 'aplicado', fecha_aplicacion = ? WHERE id = ? AND estatus = 'en_proceso'",
  ),
  // The other credited reports at the deposit's bank, to compare their folios' keys.
  acreditados: db.prepare<[number, number], { id: number; folio: string }>(
    `SELECT id, folio FROM depositos
     WHERE banco_id = (SELECT banco_id FROM depositos WHERE id = ?) AND estatus = 'aplicado' AND id != ?`,
  ),
  rechazar: db.prepare<[string, number]>(
    "UPDATE depositos SET estatus = 'rechazado', comentariosadmin = ? WHERE id = ? AND estatus = 'en_proceso'",
  ),
}));

function paraAdmin({
  usuario_id: _usuarioId,
  monto_c,
  comprobante_archivo,
  ...d
}: DepositoAdminRow): DepositoAdmin {
  // Fields pulled out by name above stay out of d, so the user id and file name do not leave with
  // it. For example, monto_c 15000 becomes monto 150.
  return { ...d, monto: pesos(monto_c), tiene_comprobante: comprobante_archivo !== null };
}

/** Every deposit report, newest first, optionally of one status. */
export function listarDepositos(db: Db, estatus?: EstatusDeposito): DepositoAdmin[] {
  const s = sentencias(db);
  if (estatus === undefined) return s.todos.all().map(paraAdmin);
  // The type already forbids this, but at run time an unknown status would otherwise match nothing
  // and look like an empty list.
  if (!esEstatusDeposito(estatus)) throw new Error(`Estatus desconocido: ${String(estatus)}`);
  return s.porEstatus.all(estatus).map(paraAdmin);
}

function buscarDeposito(db: Db, id: number): DepositoAdminRow {
  const d = sentencias(db).uno.get(id);
  if (!d) throw new Error(`No existe el depósito ${id}`);
  return d;
}

function pendiente(db: Db, id: number): DepositoAdminRow {
  // The command line passes Number(text), so 'abc' arrives as NaN and an empty argument as 0; both
  // stop here with a clear message instead of a failed lookup.
  if (!Number.isSafeInteger(id) || id <= 0)
    throw new Error('El id del depósito debe ser un entero positivo');
  const d = buscarDeposito(db, id);
  if (d.estatus !== 'en_proceso')
    throw new Error(`El depósito ${id} ya fue revisado (${d.estatus})`);
  return d;
}

/**
 * Approves a deposit in review: credits its amount to the seller's balance of its kind. The
 * approval is stamped by `reloj`, in the backend's zone unless told another.
 */
export function aprobarDeposito(
  db: Db,
  id: number,
  reloj: Reloj = crearReloj(),
): DepositoAdmin & { saldo_nuevo: number } {
  // immediate takes SQLite's write lock at the start, so no other connection can settle this
  // deposit or credit the same folio between the checks and the writes. A throw inside undoes
  // everything.
  return db
    .transaction(() => {
      const d = pendiente(db, id);
      // A report kept from before folios were compared by their key may name a slip already
      // credited under another spelling.
      const clave = claveDeFolio(d.folio);
      // Keys are compared here because claveDeFolio is a function of this program, not of SQL.
      // Only applied deposits at the same bank count, so an equal folio at another bank is no
      // conflict.
      const otro = sentencias(db)
        .acreditados.all(id, id)
        .find((o) => claveDeFolio(o.folio) === clave);
      if (otro) {
        throw new Error(
          `El folio ${visible(d.folio)} ya se acreditó en el depósito ${otro.id}; rechaza este`,
        );
      }
      // The status change and the credit belong together: committed apart, a failure between them
      // could leave a deposit applied without its money, or credited and still open to approval.
      sentencias(db).aprobar.run(reloj.marca(), id);
      const saldo = acreditar(db, d.usuario_id, d.tipo, d.monto_c);
      // Reads the row again, since d still holds the status and date from before the update.
      return { ...paraAdmin(buscarDeposito(db, id)), saldo_nuevo: pesos(saldo) };
    })
    .immediate();
}

/** Rejects a deposit in review; the reason is what the seller reads in the history. */
export function rechazarDeposito(db: Db, id: number, motivo: string): DepositoAdmin {
  // Trimming comes first, so a reason of only spaces counts as empty and outer spaces do not use
  // up the allowed length. The text is checked before the transaction takes the write lock.
  const texto = typeof motivo === 'string' ? motivo.trim() : '';
  if (texto === '') throw new Error('Indica el motivo del rechazo');
  if (texto.length > LARGO_MAXIMO.motivoRechazo) {
    throw new Error(`El motivo admite como máximo ${LARGO_MAXIMO.motivoRechazo} caracteres`);
  }
  sinControlesEnParrafo(texto, 'El motivo contiene caracteres no permitidos');
  return db
    .transaction(() => {
      pendiente(db, id);
      sentencias(db).rechazar.run(texto, id);
      return paraAdmin(buscarDeposito(db, id));
    })
    .immediate();
}

const USO = `Uso: npm run admin -- [--data DIR] list [--estatus en_proceso|aplicado|rechazado]
       npm run admin -- [--data DIR] [--tz ZONA] approve ID
       npm run admin -- [--data DIR] reject ID "motivo"`;

/**
 * A stored text as the terminal may print it: every control, format character, separator and
 * lone surrogate as an escape (\\u{1b}), and the backslash doubled, so that no text moves the
 * cursor, starts a row of its own or hides a character, and no escape can be faked.
 */
export function visible(text: string): string {
  return text.replace(/[\\\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/gu, (c) =>
    c === '\\' ? '\\\\' : `\\u{${(c.codePointAt(0) ?? 0).toString(16)}}`,
  );
}

/**
 * Formats one deposit as a line of padded columns. Stored texts are escaped before padding so the
 * width counts what is printed; padding never cuts, so a long value pushes the rest to the right.
 */
export function fila(d: DepositoAdmin): string {
  return [
    String(d.id).padStart(4),
    d.estatus.padEnd(10),
    visible(d.usuario).padEnd(14),
    d.tipo.padEnd(9),
    centavosEnPesos(Math.round(d.monto * 100)).padStart(11),
    visible(d.banco).padEnd(24),
    `folio ${visible(d.folio)}`.padEnd(16),
    d.fecha_alta,
    d.tiene_comprobante ? ' 📎' : '',
    d.comentariosadmin ? `  motivo: ${visible(d.comentariosadmin)}` : '',
  ].join(' ');
}

function main(argv: string[]): void {
  const { opts, rest } = parseArgs(argv, []);
  const dataDir = opts.get('data') ?? join(__dirname, 'data');
  const [cmd, ...args] = rest;
  // Made before the database is opened, so a failure here leaves nothing to close. Without --tz it
  // receives undefined, which selects the default zone.
  const reloj = crearReloj(opts.get('tz'));
  const db = openDatabase(dataDir);
  try {
    // Each command needs its exact number of arguments. A reason typed without quotes arrives as
    // several words and gets the usage text instead of being cut to its first word.
    if (cmd === 'list' && args.length === 0) {
      const estatus = opts.get('estatus');
      if (estatus !== undefined && !esEstatusDeposito(estatus)) {
        throw new Error(`Estatus desconocido: ${estatus}`);
      }
      const rows = listarDepositos(db, estatus);
      for (const d of rows) console.log(fila(d));
      console.log(`${rows.length} depósitos`);
    } else if (cmd === 'approve' && args.length === 1) {
      const d = aprobarDeposito(db, Number(args[0]), reloj);
      console.log(`Aprobado: ${fila(d)}`);
      console.log(
        `Nuevo saldo de ${d.tipo} de ${d.usuario}: ${centavosEnPesos(Math.round(d.saldo_nuevo * 100))}`,
      );
    } else if (cmd === 'reject' && args.length === 2) {
      console.log(`Rechazado: ${fila(rechazarDeposito(db, Number(args[0]), args[1]))}`);
    } else {
      throw new Error(USO);
    }
  } finally {
    db.close();
  }
}

// Runs only when started directly, so importing aprobarDeposito, as the tests do, does not launch
// the command line.
if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
}
