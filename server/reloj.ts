/** The wholesaler's times are Mexican, whatever zone the machine that runs this is set to. */
export const ZONA_PREDETERMINADA = 'America/Mexico_City';

/** Dates as the backend writes and compares them: wall time in one zone, as text. */
export interface Reloj {
  readonly zona: string;
  /** Milliseconds since the epoch. */
  ahora(): number;
  /** "YYYY-MM-DD HH:MM:SS" in the zone; now unless given. */
  marca(ms?: number): string;
  /** "YYYY-MM-DD" in the zone; today unless given. */
  fecha(ms?: number): string;
}

/** Throws, in Spanish, for a zone the runtime does not know. */
export function crearReloj(zona: string = ZONA_PREDETERMINADA, ahora = Date.now): Reloj {
  let formato: Intl.DateTimeFormat;
  try {
    formato = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  } catch {
    throw new Error(`Zona horaria desconocida: "${zona}" (por ejemplo ${ZONA_PREDETERMINADA})`);
  }
  const marca = (ms = ahora()) => {
    const p: Record<string, string> = {};
    for (const { type, value } of formato.formatToParts(ms)) p[type] = value;
    return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
  };
  return {
    zona: formato.resolvedOptions().timeZone,
    ahora,
    marca,
    fecha: (ms) => marca(ms).slice(0, 10),
  };
}
