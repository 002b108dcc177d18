import type { TipoSaldo } from '../src/domain/contrato';

/** A refusal that reaches the client as the envelope with `ok` false. */
export class ApiFail extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function fail(message: string, status = 400, headers?: Record<string, string>): never {
  throw new ApiFail(status, message, headers);
}

export type Campos = Record<string, unknown>;

/** The request body as a record of fields; no body counts as no fields. */
export function campos(body: unknown): Campos {
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    fail('El cuerpo de la solicitud debe ser un objeto JSON');
  }
  return body as Campos;
}

export function texto(value: unknown, message: string): string {
  if (typeof value !== 'string') fail(message);
  return value;
}

export function textoOpcional(value: unknown, message: string): string {
  if (value === undefined || value === null) return '';
  return texto(value, message);
}

/** A whole number sent as a JSON number or as a text of digits. */
export function entero(value: unknown, message: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value);
  fail(message);
}

export function enteroOpcional(
  value: unknown,
  fallback: number,
  min: number,
  max: number,
  message: string,
): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = entero(value, message);
  if (n < min || n > max) fail(message);
  return n;
}

/** `limite` and `offset` of a paged list: `limite` from 1 to `maximo`, `porOmision` when not sent. */
export function pagina(
  campos: Campos,
  porOmision: number,
  maximo: number,
): { limite: number; offset: number } {
  return {
    limite: enteroOpcional(
      campos.limite,
      porOmision,
      1,
      maximo,
      `El límite debe ser un número de 1 a ${maximo}`,
    ),
    offset: enteroOpcional(campos.offset, 0, 0, 1_000_000_000, 'El desplazamiento no es válido'),
  };
}

/**
 * What a reader cannot see or that moves what follows: every control (NUL, escape sequences,
 * line breaks), every format character (zero-width spaces and joiners, the soft hyphen, the
 * bidirectional controls) and the line and paragraph separators. Stored in a field they make a
 * report, a ticket or the reviewer's terminal read otherwise than what was sent, or make one
 * folio look like another. A lone surrogate (half of a character, which JSON can carry) has no
 * UTF-8 form: SQLite would keep bytes that no reader decodes.
 */
const INVISIBLES = /[\p{Cc}\p{Cf}\p{Cs}\u2028\u2029]/u;

/** The same, less the line feed, carriage return and tab that a text of several lines holds. */
const INVISIBLES_EN_PARRAFO =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\p{Cf}\p{Cs}\u2028\u2029]/u;

/** The rule of every single-line free text: refuses one that carries what a reader cannot see. */
export function sinControles(text: string, message: string): string {
  if (INVISIBLES.test(text)) fail(message);
  return text;
}

/** The rule of a free text of several lines (comments, a reason): line breaks and tabs pass. */
export function sinControlesEnParrafo(text: string, message: string): string {
  if (INVISIBLES_EN_PARRAFO.test(text)) fail(message);
  return text;
}

export function tipoSaldo(value: unknown, message: string): TipoSaldo {
  if (value === 'recargas' || value === 'servicios') return value;
  fail(message);
}

/** A calendar date "YYYY-MM-DD" that exists (no 31 April, no 29 February outside leap years). */
export function esFechaReal(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}
