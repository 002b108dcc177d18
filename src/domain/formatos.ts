import { lacks } from './campos';
import { numberOr0, plainDecimal, toNumber, wireText } from './money';

/*
 * Every amount text of the app, by one rule of names: `dosDecimales…` is the number alone (two
 * decimals, a point, no thousands separator), `enPesos…` is "$" before it, `centavosEnPesos` the
 * same from centavos, `montoTalCual` "$" before an amount as written; the per-screen formats are
 * named for what they show (`fmt` is the home's).
 */

/** Two decimals, a point, no thousands separator: the amounts of every screen but the home. */
export function dosDecimales(value: unknown): string {
  return toNumber(value).toFixed(2);
}

/** "$" and two decimals: a typed amount or a balance as the confirmations and alerts write it. */
export function enPesos(value: unknown): string {
  return `$${dosDecimales(value)}`;
}

/** "$" and two decimals for a number; anything else as received, and "$" alone for nothing. */
export function enPesosOTalCual(value: unknown): string {
  return `$${dosDecimalesOTalCual(value)}`;
}

/**
 * "$" and an amount exactly as it was typed, set or received, never rounded, so that what was
 * sent reads as sent: a top-up's price, a payment's typed amount.
 */
export function montoTalCual(amount: string | number): string {
  return `$${amount}`;
}

/** Two decimals, with 0.00 for a missing or unreadable value. */
export function dosDecimalesOCero(value: unknown): string {
  return numberOr0(value).toFixed(2);
}

/** Two decimals for a number; anything else as received, and nothing for a missing value. */
export function dosDecimalesOTalCual(value: unknown): string {
  const amount = toNumber(value);
  if (Number.isFinite(amount)) return amount.toFixed(2);
  return value === undefined || value === null ? '' : String(value);
}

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

/** "$" and the new balance as received; none when the answer does not carry it. */
export function saldoTexto(value: unknown): string | undefined {
  const text = lacks(value) ? undefined : wireText(value);
  return text === undefined ? undefined : `$${text}`;
}

/** A receipt value as text; empty for a value that is empty, absent or zero. */
export function valorRecibo(value: unknown): string {
  return lacks(value) || value === 0 ? '' : (wireText(value) ?? '');
}

/** Stands for a price that cannot be read, so that nothing looks like a number that is not. */
export const PRECIO_ILEGIBLE = '—';

/** A top-up's amount as the cards, rows and ticket show it: "$" and the number as it is. */
export function montoRecarga(amount: number | null): string {
  return amount === null ? PRECIO_ILEGIBLE : montoTalCual(amount);
}

/** The price of a service product card: "$" and its fixed amount, or "Libre". */
export function precioServicio(montoFijo: number | null): string {
  return montoFijo === null ? 'Libre' : `$${plainDecimal(montoFijo)}`;
}

/** The fee line of a service product card, only when the product adds one. */
export function comisionTexto(comision: unknown): string | null {
  const amount = toNumber(comision);
  return amount > 0 ? `+$${plainDecimal(amount)}` : null;
}

/** Centavos as the backend writes them in its messages: "$" and two decimals. */
export function centavosEnPesos(c: number): string {
  return enPesos(c / 100);
}
