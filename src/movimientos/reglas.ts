import { isApiError } from '../api/ApiError';
import { missing } from '../domain/campos';
import { instanteEnZona } from '../domain/fechas';
import { centavosRedondeados, toNumber, wireText } from '../domain/money';

/**
 * A money move (sale, payment, transfer, deposit report) whose answer never arrived may still
 * have been applied. These are the rules that settle it from the backend's own records, once
 * for every move: what counts as evidence, how long absence is looked at, how records are dated.
 */

/** No answer arrived (time-out, no connection, an unreadable body): the outcome is unknown. */
export function sinRespuesta(error: unknown): boolean {
  return isApiError(error) && error.status === 0;
}

/**
 * What one look-up found: evidence that can only be this move (`hecho`, with what the receipt
 * may show); nothing yet (`ausente`); records that cannot tell (`dudoso`: two candidates, one
 * without a date); or no records at all, the look-up failed (`sinDatos`).
 */
export type Hallazgo<R> =
  { tipo: 'hecho'; answer: R } | { tipo: 'ausente' } | { tipo: 'dudoso' } | { tipo: 'sinDatos' };

/**
 * When the move is looked up, counted from its lost answer: at once, then twice more over a
 * span that covers a backend still at work after the client gave up on it (20 s).
 */
export const ESPERAS_MS: readonly number[] = [0, 10_000, 30_000];

export function dormir(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Looks the move up at each of `esperas` until something settles it. Evidence and doubt stop at
 * once (waiting mends neither); absence and a failed look-up try again, and the last look-up
 * speaks for the whole span. `seguir` false stops it before the next look-up.
 */
export async function asentar<R>(
  buscar: () => Promise<Hallazgo<R>>,
  esperas: readonly number[] = ESPERAS_MS,
  esperar: (ms: number) => Promise<void> = dormir,
  seguir: () => boolean = () => true,
): Promise<Hallazgo<R>> {
  let ultimo: Hallazgo<R> = { tipo: 'sinDatos' };
  let transcurrido = 0;
  for (const espera of esperas) {
    if (espera > transcurrido) await esperar(espera - transcurrido);
    transcurrido = Math.max(transcurrido, espera);
    if (!seguir()) return { tipo: 'sinDatos' };
    try {
      ultimo = await buscar();
    } catch {
      ultimo = { tipo: 'sinDatos' };
    }
    if (ultimo.tipo === 'hecho' || ultimo.tipo === 'dudoso') return ultimo;
  }
  return ultimo;
}

/**
 * How long before the send, on the backend's clock, a record may be dated and still be it: the
 * second a record is stamped to, and what the clock reading may lag (its own whole second and the
 * round trip of the answer that gave it). Without any reading the phone's clock is all there is,
 * and only a wide margin keeps a real move in.
 */
export function margenDeVentana(incertidumbreDelReloj: number | null): number {
  return incertidumbreDelReloj === null ? MARGEN_SIN_RELOJ_MS : incertidumbreDelReloj + 1000;
}

export const MARGEN_SIN_RELOJ_MS = 5 * 60 * 1000;

/** How long a device remembers its receipts and its unsettled moves. */
export const MEMORIA_MS = 24 * 60 * 60 * 1000;

const FECHA =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The moment a record is dated: "YYYY-MM-DD HH:MM[:SS]" on the wholesaler's clock (`zona`),
 * whatever zone the phone is in, or with an offset when it carries one. Null when it names no
 * time of day.
 */
export function fechaRegistro(fecha: unknown, zona: string): Date | null {
  if (typeof fecha !== 'string') return null;
  const parts = FECHA.exec(fecha.trim());
  if (!parts) return null;
  const [, y, mo, d, h, mi, s = '0', zone] = parts;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  if (new Date(utc).getUTCDate() !== day) return null;
  if (zone === undefined) return instanteEnZona({ year, month, day, hour, minute, second }, zona);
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
  return (
    Number.isFinite(x) && Number.isFinite(y) && centavosRedondeados(x) === centavosRedondeados(y)
  );
}

/** A record's text field, trimmed; empty when the record does not carry it. */
export function campo(value: unknown): string {
  return (wireText(value) ?? '').trim();
}

/** A receipt's number (folio, deposit id) as the key it is remembered by; null when it has none. */
export function claveComprobante(value: unknown): string | null {
  if (missing(value)) return null;
  const text = wireText(value)?.trim();
  return text ? text : null;
}

/** The client's message and the look-up's finding, as one sentence after the other. */
export function unirMensajes(mensaje: string, hallazgo: string): string {
  const base = mensaje.trim();
  if (!base) return hallazgo;
  return /[.!?…]$/.test(base) ? `${base} ${hallazgo}` : `${base}. ${hallazgo}`;
}

/**
 * The key a move is marked under, the same for the same move again: its kind and the fields that
 * make it that move, in an order no field's text can shift (none holds a NUL).
 */
export function claveMovimiento(tipo: string, ...campos: readonly string[]): string {
  return [tipo, ...campos].join('\u0000');
}

/** The key a receipt's number of one kind of move is remembered under, once it was shown. */
export function claveEnMemoria(especie: string, numero: string): string {
  return `${especie}:${numero}`;
}

/** Whether a receipt with this number was already shown on this device. */
export type Vistos = (comprobante: string) => boolean;
