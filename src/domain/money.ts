import type { TipoSaldo } from './contrato';

/**
 * Money as the app and the backend read it: numbers from the wire and from typed text, and
 * centavos, in which the backend keeps every amount (pesos appear only at the edges).
 */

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

/** What a flow accepts as a typed amount. Every flow takes digits with at most one point. */
export interface ReglasMonto {
  /** The signs the amount may start with. */
  signos: '-' | '+-';
  /** Most digits after the point; Infinity for any. */
  decimales: number;
  /** A text too long for a double is no amount, rather than Infinity. */
  finito?: boolean;
  /** Read the number the text starts with (blanks before it skipped), whatever follows it. */
  soloInicio?: boolean;
}

function patronMonto({ signos, decimales, soloInicio }: ReglasMonto): RegExp {
  const signo = signos === '-' ? '-?' : '[+-]?';
  const tras = Number.isFinite(decimales) ? `{0,${decimales}}` : '*';
  const solas = Number.isFinite(decimales) ? `{1,${decimales}}` : '+';
  return new RegExp(`^${signo}(?:\\d+(?:\\.\\d${tras})?|\\.\\d${solas})${soloInicio ? '' : '$'}`);
}

/**
 * A typed amount by a flow's rules: the whole text (blanks around it allowed) as one plain
 * decimal, or with `soloInicio` the number it starts with; null when there is none. A text is
 * never read in part otherwise, nor rounded.
 */
export function leerMonto(text: string, reglas: ReglasMonto): number | null {
  const match = patronMonto(reglas).exec(reglas.soloInicio ? text.trimStart() : text.trim());
  if (!match) return null;
  const value = Number(match[0]);
  return reglas.finito && !Number.isFinite(value) ? null : value;
}

/** A balance of each kind as last known, as the session keeps them. */
export interface Saldos {
  saldoRecargas?: unknown;
  saldoServicios?: unknown;
}

/** The balance of one kind; 0 when there is none. */
export function saldoDe(saldos: Saldos | null, tipo: TipoSaldo): number {
  return numberOr0(tipo === 'recargas' ? saldos?.saldoRecargas : saldos?.saldoServicios);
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

/** A number or numeric text to the nearest centavo; NaN when it is neither. */
export function centavosRedondeados(value: unknown): number {
  return Math.round(toNumber(value) * 100);
}

export function pesos(c: number): number {
  return c / 100;
}
