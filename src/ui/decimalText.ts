/**
 * A number in plain decimal digits, in its shortest form: a point only for a fraction,
 * no trailing zeros, never an exponent (1e21 is written with all its zeros).
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign, lead, fraction = '', exponentText] = parts;
  const exponent = Number(exponentText);
  const digits = lead + fraction;
  if (exponent >= 0) {
    const whole = exponent + 1;
    if (digits.length <= whole) return sign + digits.padEnd(whole, '0');
    return `${sign}${digits.slice(0, whole)}.${digits.slice(whole)}`;
  }
  return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
}

/** A wire value (number or text) as text, numbers in plain decimal; undefined when it is neither. */
export function wireText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainDecimal(value);
  return undefined;
}

/** A field the answer does not carry at all: missing or null. */
export function missing(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** A field the answer does not carry: missing, null or an empty text. */
export function lacks(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}
