import type { BalanceKind } from '../api';
import type { SessionUser } from '../session/AuthProvider';

/** Ordinary decimal reading of a number or numeric text; NaN when it is neither. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The number, or 0 for a missing or unreadable value. */
export function numberOr0(value: unknown): number {
  const amount = toNumber(value);
  return Number.isFinite(amount) ? amount : 0;
}

/** Two decimals, a point, no thousands separator: the amounts of every screen but the home. */
export function twoDecimals(value: unknown): string {
  return toNumber(value).toFixed(2);
}

/** Two decimals, with 0.00 for a missing or unreadable value. */
export function twoDecimalsOr0(value: unknown): string {
  return numberOr0(value).toFixed(2);
}

/** Two decimals for a number; anything else as received, and nothing for a missing value. */
export function twoDecimalsOrRaw(value: unknown): string {
  const amount = toNumber(value);
  if (Number.isFinite(amount)) return amount.toFixed(2);
  return value === undefined || value === null ? '' : String(value);
}

/** The seller's balance of one kind as last known; 0 when there is none. */
export function balanceOf(user: SessionUser | null, kind: BalanceKind): number {
  return numberOr0(kind === 'recargas' ? user?.saldoRecargas : user?.saldoServicios);
}
