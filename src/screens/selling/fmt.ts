import type { SessionUser } from '../../session/AuthProvider';
import { plainDecimal } from '../../ui/decimalText';

/** What the home shows for a balance that is there but is not a number: unknown, not zero. */
export const SALDO_ILEGIBLE = '$—';

/** Half-up to the cent on the decimal digits as written, so 1.005 gives 1.01 as a seller expects. */
function roundToCents(value: number): number {
  // From here on a double holds no cents, and the exponent texts below would not read back.
  if (Math.abs(value) >= 1e15) return value;
  const [mantissa, exponent = '0'] = String(Math.abs(value)).split('e');
  const cents = Math.round(Number(`${mantissa}e${Number(exponent) + 2}`));
  return Math.sign(value) * Number(`${cents}e-2`);
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The home's amount: "$", thousands grouped with ",", two decimals; nothing counts as $0.00. */
export function fmt(amount: unknown): string {
  if (amount === undefined || amount === null || amount === 0 || Number.isNaN(amount)) {
    return '$0.00';
  }
  if (typeof amount === 'string' && amount.trim() === '') return '$0.00';
  const value = typeof amount === 'string' ? Number(amount.trim()) : amount;
  if (typeof value !== 'number' || !Number.isFinite(value)) return SALDO_ILEGIBLE;
  const rounded = roundToCents(value);
  const size = Math.abs(rounded);
  // toFixed switches to exponent form from 1e21 on.
  const [whole, decimals] = size < 1e21 ? size.toFixed(2).split('.') : [plainDecimal(size), '00'];
  return `$${rounded < 0 ? '-' : ''}${groupThousands(whole)}.${decimals}`;
}

/** The line under the greeting: the first word of the name, else the user name, else "Usuario". */
export function displayName(user: SessionUser | null): string {
  if (user?.nombre) return user.nombre.trim().split(/\s+/)[0];
  if (user?.usuario) return user.usuario;
  return 'Usuario';
}
