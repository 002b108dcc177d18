/** Amounts are kept as whole centavos; pesos appear only at the edges (JSON and texts). */

/** A catalogue amount as the text it is stored and looked up by: a text as it is, a number in its shortest form. */
export function montoComoTexto(monto: number | string): string {
  return typeof monto === 'string' ? monto : String(monto);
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
