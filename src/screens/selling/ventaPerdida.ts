import { VelmoraAPI, isApiError } from '../../api';
import type { BalanceKind, RegistroVenta } from '../../api';
import { localDateText } from '../../ui/dates';
import { missing, wireText } from '../../ui/decimalText';
import { toNumber } from '../../ui/money';

/**
 * A sale or payment whose answer never arrived may still have been applied: before the seller
 * is told it failed, it is looked up in the day's report. What may and may not be taken for it
 * lives here, once for both screens.
 */

/** No answer arrived (time-out, no connection, an unreadable body): the outcome is unknown. */
export function sinRespuesta(error: unknown): boolean {
  return isApiError(error) && error.status === 0;
}

/** How long before the tap a record may be dated and still be this sale: the clocks may differ. */
export const MARGEN_MS = 5 * 60 * 1000;

// Folios shown on a receipt during this run; an earlier sale is never taken for a lost one.
const foliosMostrados = new Set<string>();

function claveFolio(folio: unknown): string | null {
  if (missing(folio)) return null;
  const text = wireText(folio)?.trim();
  return text ? text : null;
}

export function recordarFolio(folio: unknown): void {
  const clave = claveFolio(folio);
  if (clave !== null) foliosMostrados.add(clave);
}

// Sales left without a known outcome: a new one just like it needs the seller's word first.
const inciertas = new Set<string>();

export const ventasInciertas = {
  marcar: (clave: string) => void inciertas.add(clave),
  hay: (clave: string) => inciertas.has(clave),
  olvidar: (clave: string) => void inciertas.delete(clave),
};

const FECHA =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The moment a report record is dated: "YYYY-MM-DD HH:MM[:SS]" on the local clock, which the app
 * and the backend share, or with a zone when it carries one. Null when it names no time of day.
 */
export function fechaRegistro(fecha: unknown): Date | null {
  if (typeof fecha !== 'string') return null;
  const parts = FECHA.exec(fecha.trim());
  if (!parts) return null;
  const [, y, mo, d, h, mi, s = '0', zone] = parts;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second);
    return local.getDate() === day ? local : null;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  if (new Date(utc).getUTCDate() !== day) return null;
  if (/^z$/i.test(zone)) return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60 * 1000;
  return new Date(utc - sign * offset);
}

/** Two amounts, each a number or a decimal text, that are the same to the centavo. */
export function mismoMonto(a: unknown, b: unknown): boolean {
  const x = toNumber(typeof a === 'string' ? a.trim() : a);
  const y = toNumber(typeof b === 'string' ? b.trim() : b);
  return Number.isFinite(x) && Number.isFinite(y) && Math.round(x * 100) === Math.round(y * 100);
}

/** A record's text field, trimmed; empty when the record does not carry it. */
export function campo(value: unknown): string {
  return (wireText(value) ?? '').trim();
}

export type Busqueda =
  { tipo: 'encontrada'; registro: RegistroVenta } | { tipo: 'ausente' } | { tipo: 'incierta' };

/**
 * Whether a record is what was sent: true or false, or null when the record cannot tell (the
 * amount shown could not be read, for instance).
 */
export type Coincide = (registro: RegistroVenta) => boolean | null;

/**
 * The lost sale among a report's records: exactly one record that matches what was sent, dated
 * no earlier than the margin before the tap, whose folio no receipt has shown. Any doubt (two
 * such records, one that cannot be dated or has no folio, rows left out of the answer) leaves
 * the outcome unknown rather than guessing either way.
 */
export function buscarEnRegistros(
  registros: RegistroVenta[],
  total: number,
  coincide: Coincide,
  tap: Date,
): Busqueda {
  const desde = tap.getTime() - MARGEN_MS;
  const nuevos: RegistroVenta[] = [];
  let dudosos = 0;
  for (const registro of registros) {
    if (!registro || typeof registro !== 'object') continue;
    const parecido = coincide(registro);
    if (parecido === false) continue;
    const folio = claveFolio(registro.folio);
    if (folio !== null && foliosMostrados.has(folio)) continue;
    const fecha = fechaRegistro(registro.fecha);
    if (fecha !== null && fecha.getTime() < desde) continue;
    if (parecido === null || folio === null || fecha === null) dudosos += 1;
    else nuevos.push(registro);
  }
  if (dudosos > 0 || nuevos.length > 1) return { tipo: 'incierta' };
  if (nuevos.length === 1) return { tipo: 'encontrada', registro: nuevos[0] };
  return total > registros.length ? { tipo: 'incierta' } : { tipo: 'ausente' };
}

/**
 * Looks the lost sale up in the report of its kind, from the day of the margin before the tap to
 * today (a sale sent just before midnight is dated the day before). A failed look-up is unknown.
 */
export async function buscarVenta(
  producto: BalanceKind,
  tap: Date,
  coincide: Coincide,
): Promise<Busqueda> {
  const desde = localDateText(new Date(tap.getTime() - MARGEN_MS));
  const hasta = localDateText(new Date());
  try {
    const answer = await VelmoraAPI.getReportes(producto, desde, hasta);
    const registros = Array.isArray(answer?.registros) ? answer.registros : [];
    const total = toNumber(answer?.total);
    return buscarEnRegistros(registros, Number.isFinite(total) ? total : 0, coincide, tap);
  } catch {
    return { tipo: 'incierta' };
  }
}

/** The client's message and the look-up's finding, as one sentence after the other. */
export function unirMensajes(mensaje: string, hallazgo: string): string {
  const base = mensaje.trim();
  if (!base) return hallazgo;
  return /[.!?…]$/.test(base) ? `${base} ${hallazgo}` : `${base}. ${hallazgo}`;
}
