import { type Db, preparadas } from './db';
import type { TipoSaldo } from '../src/domain/contrato';
import { centavosEnPesos } from '../src/domain/formatos';
import { fail } from './validate';

interface SaldoRow {
  saldo: number;
}

/** Statements per balance kind, so that a column name never comes from a request. */
const sentencias = preparadas((db) => {
  const de = (col: 'saldo_recargas_c' | 'saldo_servicios_c') => ({
    debitar: db.prepare<[number, number, number]>(
      `UPDATE usuarios SET ${col} = ${col} - ? WHERE id = ? AND ${col} >= ?`,
    ),
    acreditar: db.prepare<[number, number]>(`UPDATE usuarios SET ${col} = ${col} + ? WHERE id = ?`),
    saldo: db.prepare<[number], SaldoRow>(`SELECT ${col} AS saldo FROM usuarios WHERE id = ?`),
  });
  return { recargas: de('saldo_recargas_c'), servicios: de('saldo_servicios_c') };
});

export function saldoGuardado(db: Db, usuarioId: number, tipo: TipoSaldo): number {
  const row = sentencias(db)[tipo].saldo.get(usuarioId);
  if (!row) throw new Error(`No existe el usuario ${usuarioId}`);
  return row.saldo;
}

/**
 * Takes `monto` centavos from a seller's balance, inside the caller's transaction, and gives
 * the balance left. A balance that does not cover it is refused with 409 and changes nothing;
 * `concepto` ends the reason ("la recarga cuesta", "el traspaso es de").
 */
export function debitar(
  db: Db,
  usuarioId: number,
  tipo: TipoSaldo,
  monto: number,
  concepto: string,
): number {
  const s = sentencias(db)[tipo];
  if (s.debitar.run(monto, usuarioId, monto).changes === 0) {
    fail(
      `Saldo insuficiente: tu saldo de ${tipo} es ${centavosEnPesos(saldoGuardado(db, usuarioId, tipo))} ` +
        `y ${concepto} ${centavosEnPesos(monto)}`,
      409,
    );
  }
  return saldoGuardado(db, usuarioId, tipo);
}

/** Adds `monto` centavos to a seller's balance and gives the new balance. */
export function acreditar(db: Db, usuarioId: number, tipo: TipoSaldo, monto: number): number {
  sentencias(db)[tipo].acreditar.run(monto, usuarioId);
  return saldoGuardado(db, usuarioId, tipo);
}
