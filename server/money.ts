/** Centavos and the typed amounts are in src/domain/money; here, what only the backend writes. */

/** A catalogue amount as the text it is stored and looked up by: a text as it is, a number in its shortest form. */
export function montoComoTexto(monto: number | string): string {
  return typeof monto === 'string' ? monto : String(monto);
}

/** The check digit of a CLABE from its first 17 digits (weights 3, 7, 1). */
export function digitoClabe(first17: string): string {
  const weights = [3, 7, 1];
  const sum = [...first17].reduce((acc, d, i) => acc + ((Number(d) * weights[i % 3]) % 10), 0);
  return String((10 - (sum % 10)) % 10);
}
