import {
  BLOQUEO_INTENTOS_MS,
  BLOQUEO_NOMBRE_MS,
  INTENTOS_CON_NOMBRE_FRENADO,
  INTENTOS_FALLIDOS_MAXIMOS,
  INTENTOS_FALLIDOS_NOMBRE,
  VENTANA_INTENTOS_MS,
  VENTANA_NOMBRE_MS,
} from './rules';

interface Intentos {
  /** When the failed sign-ins of the window happened, oldest first. */
  fallos: number[];
  bloqueadoHasta: number;
}

interface Limites {
  fallos: number;
  ventanaMs: number;
  bloqueoMs: number;
}

/** Keys kept at most in one count; past it the oldest go first. */
const CLAVES_MAXIMAS = 10_000;
/** What one count may hold, keys and times together, however long the keys sent are. */
export const BYTES_MAXIMOS = 2 * 1024 * 1024;
/** A rough price of a map entry and its record beside the key's own characters. */
const BYTES_POR_CLAVE = 96;

function costo(clave: string, intentos: Intentos): number {
  return BYTES_POR_CLAVE + 2 * clave.length + 8 * intentos.fallos.length;
}

/**
 * Failed sign-ins by key within a window; too many stop the key for a while. The map stays
 * ordered by last failure, and within its count of keys and of bytes, so a flood of invented
 * keys cannot fill memory.
 */
class Cuenta {
  private readonly porClave = new Map<string, Intentos>();
  private usados = 0;

  constructor(private readonly limites: Limites) {}

  get bytes(): number {
    return this.usados;
  }

  get claves(): number {
    return this.porClave.size;
  }

  /** Forgets the key's failures, and a stop it was under. */
  olvidar(clave: string): void {
    const intentos = this.porClave.get(clave);
    if (intentos) this.quitar(clave, intentos);
  }

  espera(clave: string, ahora: number): number {
    const intentos = this.porClave.get(clave);
    return intentos ? Math.max(0, intentos.bloqueadoHasta - ahora) : 0;
  }

  registrarFallo(clave: string, ahora: number): void {
    const { fallos, ventanaMs, bloqueoMs } = this.limites;
    let intentos = this.porClave.get(clave);
    if (intentos) {
      this.quitar(clave, intentos);
    } else {
      intentos = { fallos: [], bloqueadoHasta: 0 };
    }
    intentos.fallos = intentos.fallos.filter((t) => t > ahora - ventanaMs);
    intentos.fallos.push(ahora);
    if (intentos.fallos.length >= fallos) {
      intentos.bloqueadoHasta = ahora + bloqueoMs;
      intentos.fallos = [];
    }
    const precio = costo(clave, intentos);
    if (precio > BYTES_MAXIMOS) return;
    this.podar(ahora, precio);
    // Full of keys under a stop, which no flood of new keys may push out: this one goes
    // uncounted unless it is under a stop itself. Filling it takes more checks in one stop's
    // time than the hashing queue runs.
    if (!this.cabe(precio) && intentos.bloqueadoHasta <= ahora) return;
    // Re-inserted, so that the map stays ordered by last failure for the pruning.
    this.porClave.set(clave, intentos);
    this.usados += precio;
  }

  private quitar(clave: string, intentos: Intentos): void {
    this.porClave.delete(clave);
    this.usados -= costo(clave, intentos);
  }

  private cabe(precio: number): boolean {
    return this.porClave.size < CLAVES_MAXIMAS && this.usados + precio <= BYTES_MAXIMOS;
  }

  /**
   * Makes room for one more entry, the oldest first: the map is ordered by last failure, so the
   * stale ones go before those still counting. A key under a stop is never dropped before its
   * stop ends.
   */
  private podar(ahora: number, precio: number): void {
    for (const [clave, intentos] of this.porClave) {
      if (this.cabe(precio)) return;
      if (intentos.bloqueadoHasta <= ahora) this.quitar(clave, intentos);
    }
  }
}

/**
 * The brake on guessing passwords. Failures are counted per user name and client address, so a
 * stranger's guesses stop the stranger and not the seller signing in from elsewhere. A much
 * higher count of the name's failures from every address together brakes the name: while it
 * lasts, each address may fail at that name only a couple of times per stop instead of five a
 * minute, which slows a guesser spread over many addresses, yet the name is never refused as a
 * whole: the seller's own sign-in, from an address that has not failed, is always checked. Only
 * failures count, a success clears its address's failures at the name, and one name's failures
 * never hold back another's.
 */
export class FrenoDeIntentos {
  private readonly porDireccion = new Cuenta({
    fallos: INTENTOS_FALLIDOS_MAXIMOS,
    ventanaMs: VENTANA_INTENTOS_MS,
    bloqueoMs: BLOQUEO_INTENTOS_MS,
  });
  private readonly porNombre = new Cuenta({
    fallos: INTENTOS_FALLIDOS_NOMBRE,
    ventanaMs: VENTANA_NOMBRE_MS,
    bloqueoMs: BLOQUEO_NOMBRE_MS,
  });
  /** Failures per name and address while the name is braked, at the lower rate. */
  private readonly conNombreFrenado = new Cuenta({
    fallos: INTENTOS_CON_NOMBRE_FRENADO,
    ventanaMs: BLOQUEO_NOMBRE_MS,
    bloqueoMs: BLOQUEO_NOMBRE_MS,
  });

  constructor(private readonly ahora: () => number) {}

  /** Memory held by the counts, as estimated for their limits. */
  get bytes(): number {
    return this.porDireccion.bytes + this.porNombre.bytes + this.conNombreFrenado.bytes;
  }

  /** Milliseconds until the name may sign in again from the address; 0 when it may now. */
  espera(nombre: string, direccion: string): number {
    const ahora = this.ahora();
    const k = clave(nombre, direccion);
    return Math.max(this.porDireccion.espera(k, ahora), this.conNombreFrenado.espera(k, ahora));
  }

  registrarFallo(nombre: string, direccion: string): void {
    const ahora = this.ahora();
    const k = clave(nombre, direccion);
    this.porDireccion.registrarFallo(k, ahora);
    if (this.porNombre.espera(nombre, ahora) > 0) this.conNombreFrenado.registrarFallo(k, ahora);
    this.porNombre.registrarFallo(nombre, ahora);
  }

  /** The address signed in as the name: its failures there are forgotten. */
  registrarExito(nombre: string, direccion: string): void {
    const k = clave(nombre, direccion);
    this.porDireccion.olvidar(k);
    this.conNombreFrenado.olvidar(k);
  }
}

/** An address holds no blank, so the first one ends it. */
function clave(nombre: string, direccion: string): string {
  return `${direccion} ${nombre}`;
}

export function textoDeEspera(ms: number): string {
  const segundos = Math.max(1, Math.ceil(ms / 1000));
  return `Demasiados intentos. Intenta de nuevo en ${segundos} ${segundos === 1 ? 'segundo' : 'segundos'}.`;
}
