import { join } from 'node:path';

import { parseArgs } from './cli';
import { type Db, marcaLocal, openDatabase } from './db';
import { formatoPesos, pesos } from './money';

export type EstatusDeposito = 'en_proceso' | 'aplicado' | 'rechazado';

export interface DepositoAdmin {
  id: number;
  usuario: string;
  nombre: string;
  banco: string;
  tipo: 'recargas' | 'servicios';
  monto: number;
  folio: string;
  fecha_deposito: string;
  estatus: EstatusDeposito;
  fecha_alta: string;
  fecha_aplicacion: string;
  comentariosadmin: string;
  tiene_comprobante: boolean;
}

const ESTATUS: readonly EstatusDeposito[] = ['en_proceso', 'aplicado', 'rechazado'];

function leerDeposito(db: Db, id: number): DepositoAdmin | undefined {
  return listar(db, 'WHERE d.id = ?', [id])[0];
}

function listar(db: Db, where: string, params: unknown[]): DepositoAdmin[] {
  const rows = db
    .prepare(
      `SELECT d.id, u.usuario, u.nombre, b.nombre AS banco, d.tipo, d.monto_c, d.folio, d.fecha_deposito,
              d.estatus, d.fecha_alta, d.fecha_aplicacion, d.comentariosadmin, d.comprobante_archivo
       FROM depositos d JOIN usuarios u ON u.id = d.usuario_id JOIN bancos b ON b.id = d.banco_id
       ${where} ORDER BY d.fecha_alta DESC, d.id DESC`,
    )
    .all(...params) as (Omit<DepositoAdmin, 'monto' | 'tiene_comprobante'> & {
    monto_c: number;
    comprobante_archivo: string | null;
  })[];
  return rows.map(({ monto_c, comprobante_archivo, ...d }) => ({
    ...d,
    monto: pesos(monto_c),
    tiene_comprobante: comprobante_archivo !== null,
  }));
}

/** Every deposit report, newest first, optionally of one status. */
export function listDeposits(db: Db, estatus?: EstatusDeposito): DepositoAdmin[] {
  if (estatus === undefined) return listar(db, '', []);
  if (!ESTATUS.includes(estatus)) throw new Error(`Estatus desconocido: ${String(estatus)}`);
  return listar(db, 'WHERE d.estatus = ?', [estatus]);
}

function pendiente(db: Db, id: number): DepositoAdmin {
  if (!Number.isSafeInteger(id) || id <= 0)
    throw new Error('El id del depósito debe ser un entero positivo');
  const d = leerDeposito(db, id);
  if (!d) throw new Error(`No existe el depósito ${id}`);
  if (d.estatus !== 'en_proceso')
    throw new Error(`El depósito ${id} ya fue revisado (${d.estatus})`);
  return d;
}

/** Approves a deposit in review: credits its amount to the seller's balance of its kind. */
export function approveDeposit(db: Db, id: number): DepositoAdmin & { saldo_nuevo: number } {
  return db
    .transaction(() => {
      const d = pendiente(db, id);
      const col = d.tipo === 'recargas' ? 'saldo_recargas_c' : 'saldo_servicios_c';
      const { usuario_id, monto_c } = db
        .prepare('SELECT usuario_id, monto_c FROM depositos WHERE id = ?')
        .get(id) as { usuario_id: number; monto_c: number };
      db.prepare(
        "UPDATE depositos SET estatus = 'aplicado', fecha_aplicacion = ? WHERE id = ? AND estatus = 'en_proceso'",
      ).run(marcaLocal(), id);
      db.prepare(`UPDATE usuarios SET ${col} = ${col} + ? WHERE id = ?`).run(monto_c, usuario_id);
      const { saldo } = db
        .prepare(`SELECT ${col} AS saldo FROM usuarios WHERE id = ?`)
        .get(usuario_id) as {
        saldo: number;
      };
      return { ...(leerDeposito(db, id) as DepositoAdmin), saldo_nuevo: pesos(saldo) };
    })
    .immediate();
}

/** Rejects a deposit in review; the reason is what the seller reads in the history. */
export function rejectDeposit(db: Db, id: number, motivo: string): DepositoAdmin {
  const texto = typeof motivo === 'string' ? motivo.trim() : '';
  if (texto === '') throw new Error('Indica el motivo del rechazo');
  if (texto.length > 300) throw new Error('El motivo admite como máximo 300 caracteres');
  return db
    .transaction(() => {
      pendiente(db, id);
      db.prepare(
        "UPDATE depositos SET estatus = 'rechazado', comentariosadmin = ? WHERE id = ? AND estatus = 'en_proceso'",
      ).run(texto, id);
      return leerDeposito(db, id) as DepositoAdmin;
    })
    .immediate();
}

const USO = `Uso: npm run admin -- [--data DIR] list [--estatus en_proceso|aplicado|rechazado]
       npm run admin -- [--data DIR] approve ID
       npm run admin -- [--data DIR] reject ID "motivo"`;

function fila(d: DepositoAdmin): string {
  return [
    String(d.id).padStart(4),
    d.estatus.padEnd(10),
    d.usuario.padEnd(14),
    d.tipo.padEnd(9),
    formatoPesos(Math.round(d.monto * 100)).padStart(11),
    d.banco.padEnd(24),
    `folio ${d.folio}`.padEnd(16),
    d.fecha_alta,
    d.tiene_comprobante ? ' 📎' : '',
    d.comentariosadmin ? `  motivo: ${d.comentariosadmin}` : '',
  ].join(' ');
}

function main(argv: string[]): void {
  const { opts, rest } = parseArgs(argv, []);
  const dataDir = opts.get('data') ?? join(__dirname, 'data');
  const [cmd, ...args] = rest;
  const db = openDatabase(dataDir);
  try {
    if (cmd === 'list' && args.length === 0) {
      const estatus = opts.get('estatus') as EstatusDeposito | undefined;
      const rows = listDeposits(db, estatus);
      for (const d of rows) console.log(fila(d));
      console.log(`${rows.length} depósitos`);
    } else if (cmd === 'approve' && args.length === 1) {
      const d = approveDeposit(db, Number(args[0]));
      console.log(`Aprobado: ${fila(d)}`);
      console.log(
        `Nuevo saldo de ${d.tipo} de ${d.usuario}: ${formatoPesos(Math.round(d.saldo_nuevo * 100))}`,
      );
    } else if (cmd === 'reject' && args.length === 2) {
      console.log(`Rechazado: ${fila(rejectDeposit(db, Number(args[0]), args[1]))}`);
    } else {
      throw new Error(USO);
    }
  } finally {
    db.close();
  }
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
}
