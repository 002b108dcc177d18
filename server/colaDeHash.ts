import { Worker } from 'node:worker_threads';

/** How many hashes run at once, each on a thread of its own. */
export const HILOS_DE_HASH = 4;
/** Hashes that may wait for a thread; past it a sign-in is answered "busy" at once. */
export const EN_ESPERA_MAXIMOS = 256;
/** Of those, the ones one client address may hold, so one client cannot fill the wait alone. */
export const EN_ESPERA_POR_DIRECCION = 32;

export interface ParametrosScrypt {
  salt: Buffer;
  keyLen: number;
  N: number;
  r: number;
  p: number;
}

/** The queue is full: the caller answers 503 and counts nothing. */
export class ColaLlena extends Error {
  constructor() {
    super('Hay demasiadas solicitudes de inicio de sesión en espera');
  }
}

// Plain CommonJS, so that it runs as it stands in a worker, under tsx or not.
const CODIGO_HILO = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (m) => {
  try {
    const key = scryptSync(m.password, Buffer.from(m.salt), m.keyLen, {
      N: m.N, r: m.r, p: m.p, maxmem: 256 * m.N * m.r + 1024 * 1024,
    });
    parentPort.postMessage({ key });
  } catch (err) {
    parentPort.postMessage({ error: String(err && err.message || err) });
  }
});
`;

interface Trabajo {
  password: string;
  params: ParametrosScrypt;
  direccion: string;
  resolver(key: Buffer): void;
  fallar(err: Error): void;
}

interface Hilo {
  worker: Worker;
  trabajo: Trabajo | null;
}

/**
 * Password hashing off the event loop and off libuv's pool: its threads are its own, so file
 * reads and the proofs' writes never wait behind a flood of sign-ins; and the wait is bounded,
 * in all and per client address, so a flood costs a fixed amount of memory and is answered
 * "busy" instead of piling up. The wait is fair between addresses: they take turns, and when it
 * is full an address with fewer hashes waiting takes the place of the newest one of the address
 * with most, so a seller signing in during a flood from other addresses waits for a few turns
 * and is not turned away.
 */
export class ColaDeHash {
  private readonly hilos: Hilo[] = [];
  /** The waiting hashes by address; the map's order is the order of turns. */
  private readonly espera = new Map<string, Trabajo[]>();
  private enEspera = 0;
  private cerrada = false;

  constructor(
    private readonly limites = {
      hilos: HILOS_DE_HASH,
      enEspera: EN_ESPERA_MAXIMOS,
      porDireccion: EN_ESPERA_POR_DIRECCION,
    },
  ) {}

  /** Hashes in progress and waiting. */
  get ocupados(): number {
    return this.enEspera + this.hilos.filter((h) => h.trabajo !== null).length;
  }

  scrypt(password: string, params: ParametrosScrypt, direccion: string): Promise<Buffer> {
    if (this.cerrada) return Promise.reject(new ColaLlena());
    const libre = this.hiloLibre();
    if (!libre && !this.hayLugar(direccion)) return Promise.reject(new ColaLlena());
    return new Promise<Buffer>((resolver, fallar) => {
      const trabajo: Trabajo = { password, params, direccion, resolver, fallar };
      if (libre) {
        this.empezar(libre, trabajo);
        return;
      }
      const suyos = this.espera.get(direccion);
      if (suyos) suyos.push(trabajo);
      else this.espera.set(direccion, [trabajo]);
      this.enEspera++;
    });
  }

  /** Room for one more of the address, made when it has fewer waiting than another. */
  private hayLugar(direccion: string): boolean {
    const suyos = this.espera.get(direccion)?.length ?? 0;
    if (suyos >= this.limites.porDireccion) return false;
    if (this.enEspera < this.limites.enEspera) return true;
    let mayor: Trabajo[] | undefined;
    for (const lista of this.espera.values()) {
      if (!mayor || lista.length > mayor.length) mayor = lista;
    }
    if (!mayor || mayor.length <= suyos + 1) return false;
    const quitado = mayor.pop();
    this.enEspera--;
    quitado?.fallar(new ColaLlena());
    return true;
  }

  /** Ends the threads; hashes still waiting or under way fail. */
  async cerrar(): Promise<void> {
    this.cerrada = true;
    const todos = [...this.espera.values()].flat();
    this.espera.clear();
    this.enEspera = 0;
    for (const t of todos) t.fallar(new ColaLlena());
    await Promise.all(this.hilos.map((h) => h.worker.terminate()));
  }

  private hiloLibre(): Hilo | undefined {
    const libre = this.hilos.find((h) => h.trabajo === null);
    if (libre || this.hilos.length >= this.limites.hilos) return libre;
    const worker = new Worker(CODIGO_HILO, { eval: true });
    // Idle threads never hold the process open; a hash under way is awaited by a request.
    worker.unref();
    const hilo: Hilo = { worker, trabajo: null };
    worker.on('message', (m: { key?: Uint8Array; error?: string }) => {
      const trabajo = hilo.trabajo;
      hilo.trabajo = null;
      if (trabajo) {
        if (m.key) trabajo.resolver(Buffer.from(m.key.buffer, m.key.byteOffset, m.key.length));
        else trabajo.fallar(new Error(m.error ?? 'scrypt falló'));
      }
      this.siguiente(hilo);
    });
    worker.on('error', (err) => this.perder(hilo, err));
    worker.on('exit', () => this.perder(hilo, new Error('El hilo de hashing terminó')));
    this.hilos.push(hilo);
    return hilo;
  }

  /** A thread that died fails its hash; the next one gets a new thread. */
  private perder(hilo: Hilo, err: Error): void {
    const i = this.hilos.indexOf(hilo);
    if (i < 0) return;
    this.hilos.splice(i, 1);
    hilo.trabajo?.fallar(err);
    hilo.trabajo = null;
    const trabajo = this.sacar();
    if (!trabajo) return;
    const otro = this.hiloLibre();
    if (otro) {
      this.empezar(otro, trabajo);
    } else {
      this.espera.set(trabajo.direccion, [trabajo, ...(this.espera.get(trabajo.direccion) ?? [])]);
      this.enEspera++;
    }
  }

  /** The next turn's hash: the first address's oldest, and that address goes to the back. */
  private sacar(): Trabajo | undefined {
    for (const [direccion, lista] of this.espera) {
      const trabajo = lista.shift();
      this.espera.delete(direccion);
      if (lista.length > 0) this.espera.set(direccion, lista);
      if (!trabajo) continue;
      this.enEspera--;
      return trabajo;
    }
    return undefined;
  }

  private siguiente(hilo: Hilo): void {
    const trabajo = this.sacar();
    if (trabajo) this.empezar(hilo, trabajo);
  }

  private empezar(hilo: Hilo, trabajo: Trabajo): void {
    hilo.trabajo = trabajo;
    const { salt, keyLen, N, r, p } = trabajo.params;
    hilo.worker.postMessage({ password: trabajo.password, salt, keyLen, N, r, p });
  }
}
