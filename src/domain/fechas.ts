function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar date as "YYYY-MM-DD". */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The es-MX short date and short time, on the clock of `zona` (the phone's when omitted). */
export function esMxDateTime(date: Date, zona?: string): string {
  return date.toLocaleString('es-MX', { dateStyle: 'short', timeStyle: 'short', timeZone: zona });
}

/** A wall-clock reading: calendar date and time of day, as a clock in some zone shows them. */
export interface HoraDePared {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const relojes = new Map<string, Intl.DateTimeFormat>();

function relojDe(zona: string): Intl.DateTimeFormat {
  let reloj = relojes.get(zona);
  if (!reloj) {
    reloj = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    relojes.set(zona, reloj);
  }
  return reloj;
}

/** What a clock in `zona` shows at `instante`. */
export function horaEnZona(instante: Date, zona: string): HoraDePared {
  const partes: Record<string, number> = {};
  for (const { type, value } of relojDe(zona).formatToParts(instante)) {
    if (type !== 'literal') partes[type] = Number(value);
  }
  return {
    year: partes.year,
    month: partes.month,
    day: partes.day,
    // Some engines write midnight as 24 even with a 23-hour cycle.
    hour: partes.hour % 24,
    minute: partes.minute,
    second: partes.second,
  };
}

const comoUtc = (h: HoraDePared) =>
  Date.UTC(h.year, h.month - 1, h.day, h.hour, h.minute, h.second);

/**
 * The instant at which a clock in `zona` shows `hora`. Across a change of offset the earlier
 * offset is tried first; an hour skipped by a change still gives an instant near it.
 */
export function instanteEnZona(hora: HoraDePared, zona: string): Date {
  const pared = comoUtc(hora);
  let instante = pared;
  for (let i = 0; i < 3; i += 1) {
    const desfase = comoUtc(horaEnZona(new Date(instante), zona)) - instante;
    const siguiente = pared - desfase;
    if (siguiente === instante) break;
    instante = siguiente;
  }
  return new Date(instante);
}

/** The calendar date in `zona` as "YYYY-MM-DD". */
export function fechaEnZona(instante: Date, zona: string): string {
  const h = horaEnZona(instante, zona);
  return `${h.year}-${pad2(h.month)}-${pad2(h.day)}`;
}

/** "YYYY-MM-DD HH:MM:SS" as a clock in `zona` shows `instante`. */
export function fechaHoraEnZona(instante: Date, zona: string): string {
  const h = horaEnZona(instante, zona);
  return `${fechaEnZona(instante, zona)} ${pad2(h.hour)}:${pad2(h.minute)}:${pad2(h.second)}`;
}
