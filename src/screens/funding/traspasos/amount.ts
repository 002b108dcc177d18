import type { SessionUser } from '../../../session/AuthProvider';
import { toNumber } from '../../../ui/money';

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/**
 * The longest leading decimal number of the text (sign, digits, at most one point), or null.
 * Exponents, thousands separators and anything after the number are ignored, not rejected.
 */
export function readAmount(text: string): number | null {
  const match = LEADING_DECIMAL.exec(text);
  return match ? Number(match[1]) : null;
}

/** The label of the confirm button for the typed text. */
export function confirmLabel(amountText: string): string {
  const amount = amountText === '' ? null : readAmount(amountText);
  return amount === null ? 'Transferir' : `Transferir $${amount.toFixed(2)}`;
}

/** The distributor's balance of one kind as last known; 0 when there is none. */
export function balanceOf(user: SessionUser | null, kind: string): number {
  const value = kind === 'recargas' ? user?.saldoRecargas : user?.saldoServicios;
  const amount = toNumber(value);
  return Number.isFinite(amount) ? amount : 0;
}

/** Two decimals, with 0.00 for a missing or unreadable value. */
export function fixed2(value: unknown): string {
  const amount = toNumber(value);
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}

/** Two decimals for a number; anything else as received. */
export function fixed2OrRaw(value: unknown): string {
  const amount = toNumber(value);
  if (Number.isFinite(amount)) return amount.toFixed(2);
  return value === undefined || value === null ? '' : String(value);
}

export type TraspasoCheck =
  { ok: true; amount: number } | { ok: false; title: string; message: string };

/** The two checks run before any call, in order, stopping at the first failure. */
export function checkTraspaso(
  amountText: string,
  kind: string,
  user: SessionUser | null,
): TraspasoCheck {
  const amount = readAmount(amountText);
  if (amount === null || !(amount > 0)) {
    return { ok: false, title: 'Monto inválido', message: 'Ingresa un monto mayor a cero' };
  }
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
