/** Amounts are kept as whole centavos; pesos appear only at the edges (JSON and texts). */

/** Writes a catalogue amount as decimal text: a text stays as it is, a number in its shortest form. */
export function montoTexto(monto: number | string): string {
  return typeof monto === 'string' ? monto : String(monto);
}

/**
 * The price the app shows for a top-up product, in whole pesos. The catalogue
 * writes long amounts in thousandths, so the app drops their last three
 * characters; the backend charges exactly what the app shows.
 */
export function displayPrice(monto: number | string): number | null {
  const text = montoTexto(monto);
  const kept = text.length > 3 ? text.slice(0, -3) : text;
  const match = /^\s*([+-]?)(\d+)/.exec(kept);
  if (!match) return null;
  const value = Number(match[2]);
  return match[1] === '-' ? -value : value;
}

/** Pesos as a JSON number to centavos, or null when it has more than two decimals. */
export function centavos(pesos: number): number | null {
  if (!Number.isFinite(pesos)) return null;
  const c = Math.round(pesos * 100);
  return Math.abs(pesos * 100 - c) < 1e-6 ? c : null;
}

/** A decimal text such as "150" or "99.5" to centavos; null for anything else. */
export function centavosDeTexto(text: string): number | null {
  const match = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

export function pesos(c: number): number {
  return c / 100;
}

export function formatoPesos(c: number): string {
  return `$${(c / 100).toFixed(2)}`;
}

/** The check digit of a CLABE from its first 17 digits (weights 3, 7, 1). */
export function digitoClabe(first17: string): string {
  const weights = [3, 7, 1];
  const sum = [...first17].reduce((acc, d, i) => acc + ((Number(d) * weights[i % 3]) % 10), 0);
  return String((10 - (sum % 10)) % 10);
}
