import type { BalanceKind } from '../../../api';
import type { SessionUser } from '../../../session/AuthProvider';
import { balanceOf } from '../../../ui/money';

// The number a text starts with: blanks skipped, a sign, digits with at most one point.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;
// The whole text as one decimal with at most two decimals, blanks around it allowed.
const PLAIN_AMOUNT = /^-?(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

export const MONTO_INVALIDO = 'Monto inválido';
export const MONTO_FORMATO =
  'Escribe el monto con números y hasta dos decimales, sin comas (ej. 1000.50)';
export const MONTO_CERO = 'Ingresa un monto mayor a cero';

/** The number the text starts with, whatever follows it; null when it starts with none. */
function leadingNumber(text: string): number | null {
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[1]) : null;
}

/**
 * The typed amount when the whole text is a plain decimal with at most two decimals, sign
 * included ("0" and "-5" are amounts, only not above zero); null otherwise. "1,000", "12abc" or
 * "10.555" are never read in part or rounded.
 */
export function readMonto(text: string): number | null {
  const plain = text.trim();
  return PLAIN_AMOUNT.test(plain) ? Number(plain) : null;
}

/** The label of the confirm button: it names the amount whenever the text is one. */
export function confirmLabel(amountText: string): string {
  const amount = readMonto(amountText);
  return amount === null ? 'Transferir' : `Transferir $${amount.toFixed(2)}`;
}

export type TraspasoCheck =
  { ok: true; amount: number } | { ok: false; title: string; message: string };

/** The two checks run before any call, in order, stopping at the first failure. */
export function checkTraspaso(
  amountText: string,
  kind: BalanceKind,
  user: SessionUser | null,
): TraspasoCheck {
  // A text that starts with no number above zero could never be sent; one that does but holds
  // more ("1,000", "12abc", "10.555") is told how to write it rather than sent in part.
  const leading = leadingNumber(amountText);
  if (leading === null || !(leading > 0)) {
    return { ok: false, title: MONTO_INVALIDO, message: MONTO_CERO };
  }
  const amount = readMonto(amountText);
  if (amount === null) return { ok: false, title: MONTO_INVALIDO, message: MONTO_FORMATO };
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
