import type { TipoSaldo, Hijo, TraspasoData } from '../api/types';
import { centavosRedondeados as centavos } from '../domain/money';
import { claveMovimiento } from './reglas';
import type { Hallazgo } from './reglas';

/** The balances a transfer would move, read together just before it was sent. */
export interface BaseTraspaso {
  hijo: Hijo;
  /** The sender's own balance of the kind sent, as read (unreadable leaves it unknown). */
  propio: unknown;
}

/**
 * The balance of that kind as a wire record carries it (a child, the sender's `saldo`), unread;
 * the session's balances are `saldoDe` in the domain.
 */
export function saldoDelRegistro<T>(
  saldos: { saldo_recargas?: T; saldo_servicios?: T } | undefined,
  tipo: TipoSaldo,
): T | undefined {
  return tipo === 'recargas' ? saldos?.saldo_recargas : saldos?.saldo_servicios;
}

/** One transfer, as far as a repeat of it matters: the child, the balance and the amount. */
export function claveTraspaso(hijo: Hijo['id'], tipo: TipoSaldo, amount: number): string {
  return claveMovimiento('traspaso', String(hijo), tipo, String(centavos(amount)));
}

/**
 * Settles a transfer whose answer was lost from the balances read afterwards. Only both sides
 * moved by exactly the amount, the child's up and the sender's own down, is evidence: either
 * alone can be another move of the same size (a child's sale, the sender's sale on another
 * phone). Neither moved yet is absence; anything else cannot tell. The outcome shows only what
 * the balances tell: no folio.
 */
export function verificarTraspaso(
  base: BaseTraspaso,
  hijos: readonly Hijo[],
  propio: unknown,
  tipo: TipoSaldo,
  amount: number,
): Hallazgo<TraspasoData> {
  const ahora = hijos.find((hijo) => String(hijo.id) === String(base.hijo.id));
  if (!ahora) return { tipo: 'dudoso' };
  const monto = centavos(amount);
  const hijoAntes = centavos(saldoDelRegistro(base.hijo, tipo));
  const hijoAhora = centavos(saldoDelRegistro(ahora, tipo));
  const propioAntes = centavos(base.propio);
  const propioAhora = centavos(propio);
  const legibles = [hijoAntes, hijoAhora, propioAntes, propioAhora].every(Number.isFinite);
  if (!legibles) return { tipo: 'dudoso' };
  const subio = hijoAhora - hijoAntes;
  const bajo = propioAntes - propioAhora;
  if (subio === monto && bajo === monto) {
    return {
      tipo: 'hecho',
      answer: {
        hijo_nombre: ahora.nombre,
        tipo,
        monto: monto / 100,
        saldo_padre_nuevo: propioAhora / 100,
        saldo_hijo_nuevo: saldoDelRegistro(ahora, tipo),
      },
    };
  }
  if (subio === 0 && bajo === 0) return { tipo: 'ausente' };
  return { tipo: 'dudoso' };
}
