import { BLOQUEO_INTENTOS_MS, INTENTOS_FALLIDOS_MAXIMOS, VENTANA_INTENTOS_MS } from './rules';

interface Intentos {
  /** When the failed sign-ins of the window happened, oldest first. */
  fallos: number[];
  bloqueadoHasta: number;
}

/** Names kept at most; past it the oldest go first, so a flood of invented names cannot fill memory. */
const NOMBRES_MAXIMOS = 10_000;

/**
 * The brake on guessing passwords: after too many failed sign-ins of one user name within the
 * window, that name may not sign in for a while. Only failures count, so a seller who signs in
 * often, or from several devices at once, is never held back; and one name's failures never
 * hold back another's.
 */
export class FrenoDeIntentos {
  private readonly porNombre = new Map<string, Intentos>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Milliseconds until the name may sign in again; 0 when it may now. */
  espera(nombre: string): number {
    const intentos = this.porNombre.get(nombre);
    if (!intentos) return 0;
    return Math.max(0, intentos.bloqueadoHasta - this.now());
  }

  registrarFallo(nombre: string): void {
    const ahora = this.now();
    let intentos = this.porNombre.get(nombre);
    if (intentos) {
      this.porNombre.delete(nombre);
    } else {
      intentos = { fallos: [], bloqueadoHasta: 0 };
      this.podar(ahora);
    }
    // Re-inserted, so that the map stays ordered by last failure for the pruning.
    this.porNombre.set(nombre, intentos);
    intentos.fallos = intentos.fallos.filter((t) => t > ahora - VENTANA_INTENTOS_MS);
    intentos.fallos.push(ahora);
    if (intentos.fallos.length >= INTENTOS_FALLIDOS_MAXIMOS) {
      intentos.bloqueadoHasta = ahora + BLOQUEO_INTENTOS_MS;
      intentos.fallos = [];
    }
  }

  private podar(ahora: number): void {
    if (this.porNombre.size < NOMBRES_MAXIMOS) return;
    for (const [nombre, intentos] of this.porNombre) {
      const vigente =
        intentos.bloqueadoHasta > ahora ||
        intentos.fallos.some((t) => t > ahora - VENTANA_INTENTOS_MS);
      if (!vigente) this.porNombre.delete(nombre);
    }
    for (const nombre of this.porNombre.keys()) {
      if (this.porNombre.size < NOMBRES_MAXIMOS) break;
      this.porNombre.delete(nombre);
    }
  }
}

export function textoDeEspera(ms: number): string {
  const segundos = Math.max(1, Math.ceil(ms / 1000));
  return `Demasiados intentos. Intenta de nuevo en ${segundos} ${segundos === 1 ? 'segundo' : 'segundos'}.`;
}
