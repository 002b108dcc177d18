/** Ordinary decimal reading of a number or numeric text; NaN when it is neither. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Two decimals, a point, no thousands separator: the amounts of every screen but the home. */
export function twoDecimals(value: unknown): string {
  return toNumber(value).toFixed(2);
}
