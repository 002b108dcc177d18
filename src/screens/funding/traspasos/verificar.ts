import type { BalanceKind, Hijo, TraspasoData } from '../../../api';
import { toNumber } from '../../../ui/money';

export type Verificacion =
  | { kind: 'confirmado'; result: TraspasoData }
  | { kind: 'noAparece'; now: Hijo }
  | { kind: 'desconocido' };

function centavos(value: unknown): number {
  return Math.round(toNumber(value) * 100);
}

function saldoOf(child: Hijo, kind: BalanceKind): Hijo['saldo_recargas'] {
  return kind === 'recargas' ? child.saldo_recargas : child.saldo_servicios;
}

/**
 * Settles a transfer whose answer was lost, from the children reloaded afterwards: it went
 * through when the child's balance of that kind is now exactly the amount above the balance
 * the dialog was opened with (`before`, the child as the screen knew it then). The outcome
 * shows only what the reload tells: no folio and no new balance of the distributor.
 */
export function verificarTraspaso(
  before: Hijo,
  reloaded: readonly Hijo[],
  kind: BalanceKind,
  amount: number,
): Verificacion {
  const now = reloaded.find((child) => String(child.id) === String(before.id));
  if (!now) return { kind: 'desconocido' };
  const was = centavos(saldoOf(before, kind));
  const is = centavos(saldoOf(now, kind));
  if (!Number.isFinite(was) || !Number.isFinite(is)) return { kind: 'desconocido' };
  if (is - was !== centavos(amount)) return { kind: 'noAparece', now };
  return {
    kind: 'confirmado',
    result: {
      hijo_nombre: now.nombre,
      tipo: kind,
      monto: (is - was) / 100,
      saldo_hijo_nuevo: saldoOf(now, kind),
    },
  };
}
