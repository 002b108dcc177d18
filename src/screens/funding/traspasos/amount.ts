import type { BalanceKind } from '../../../api';
import type { SessionUser } from '../../../session/AuthProvider';
import { balanceOf } from '../../../ui/money';

// Digits with at most one point and two decimals; the sign only so that a negative amount
// is told it must be above zero rather than how to write it.
const PLAIN_AMOUNT = /^-?(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

export const MONTO_INVALIDO = 'Monto inválido';
export const MONTO_FORMATO =
  'Escribe el monto con números y hasta dos decimales, sin comas (ej. 1000.50)';
export const MONTO_CERO = 'Ingresa un monto mayor a cero';

/**
 * The typed amount as it will be sent, or null when the text is not a plain decimal with at
 * most two decimals: "1,000", "12abc" or "10.555" are refused, never read in part or rounded.
 */
export function readMonto(text: string): number | null {
  const plain = text.trim();
  return PLAIN_AMOUNT.test(plain) ? Number(plain) : null;
}

/** The label of the confirm button: it names an amount only when that amount can be sent. */
export function confirmLabel(amountText: string): string {
  const amount = readMonto(amountText);
  return amount !== null && amount > 0 ? `Transferir $${amount.toFixed(2)}` : 'Transferir';
}

export type TraspasoCheck =
  { ok: true; amount: number } | { ok: false; title: string; message: string };

/** The two checks run before any call, in order, stopping at the first failure. */
export function checkTraspaso(
  amountText: string,
  kind: BalanceKind,
  user: SessionUser | null,
): TraspasoCheck {
  const amount = readMonto(amountText);
  if (amount === null) return { ok: false, title: MONTO_INVALIDO, message: MONTO_FORMATO };
  if (!(amount > 0)) return { ok: false, title: MONTO_INVALIDO, message: MONTO_CERO };
  const balance = balanceOf(user, kind);
  if (amount > balance) {
    return {
      ok: false,
      title: 'Saldo insuficiente',
      message: `Tu saldo ${kind} es $${balance.toFixed(2)}, no alcanza para $${amount.toFixed(2)}`,
    };
  }
  return { ok: true, amount };
}
