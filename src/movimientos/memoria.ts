import { MARGEN_SIN_RELOJ_MS, MEMORIA_MS } from './reglas';
import * as keyValueStore from '../platform/keyValueStore';
import { notarMovimiento } from './cuentaDeMovimientos';

/**
 * What this device knows about each seller's money moves, kept in the plain store so that a
 * restart or another sign-in neither forgets nor inherits it: the receipts it has shown (a
 * record with one of those numbers is never taken for a lost move, nor for two) and the moves
 * still without a definite answer, marked before they leave (the same move again asks first; a
 * restart in the middle of a check takes it up again). Entries older than a day are dropped.
 */
export const MEMORIA_KEY = 'vm_movimientos';

/** Most entries of each kind kept per seller; the oldest go first. */
const COMPROBANTES_MAXIMOS = 3000;
const MARCAS_MAXIMAS = 300;

/** A move sent without a definite answer yet. */
export interface Marca {
  /** When it left, on the backend's clock (ms). */
  enviadoEn: number;
  /** Where the look-up of its records opens, on the same clock (ms). */
  desde: number;
  /** Out (no answer yet), being looked up, or left unknown after its look-ups. */
  fase: 'enviando' | 'verificando' | 'sinConfirmar';
  /** Which kind of move, and what its look-up needs, to look it up again after a restart. */
  especie?: string;
  datos?: unknown;
}

interface DeVendedor {
  /** Receipt key → when it was shown (ms). */
  comprobantes: Map<string, number>;
  /** Move key → its mark. */
  marcas: Map<string, Marca>;
}

// Maps, not objects: a seller's name or a folio is outside input and may be "__proto__".
type Estado = Map<string, DeVendedor>;

export interface MemoriaMovimientos {
  visto(comprobante: string): boolean;
  recordarComprobante(comprobante: string): Promise<void>;
  /** The mark of this move, or null when it is not marked. */
  marca(clave: string): Marca | null;
  /** Every mark of this seller, newest first. */
  marcas(): [string, Marca][];
  marcar(clave: string, marca: Marca): Promise<void>;
  quitarMarca(clave: string): Promise<void>;
}

let cargado: Promise<Estado> | null = null;
// The same state once the read has ended, so that a send need not wait a tick for it.
let listo: Estado | null = null;
let escritura: Promise<void> = Promise.resolve();

function entradas(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (!value || typeof value !== 'object') return out;
  for (const [key, at] of Object.entries(value)) {
    if (typeof at === 'number' && Number.isFinite(at)) out.set(key, at);
  }
  return out;
}

const FASES = new Set(['enviando', 'verificando', 'sinConfirmar']);

function marcaLeida(value: unknown): Marca | null {
  // Marks written before they carried their look-up were only the time the answer was lost.
  if (typeof value === 'number' && Number.isFinite(value)) {
    return { enviadoEn: value, desde: value - MARGEN_SIN_RELOJ_MS, fase: 'sinConfirmar' };
  }
  if (!value || typeof value !== 'object') return null;
  const m = value as Partial<Marca>;
  if (typeof m.enviadoEn !== 'number' || !Number.isFinite(m.enviadoEn)) return null;
  if (typeof m.desde !== 'number' || !Number.isFinite(m.desde)) return null;
  return {
    enviadoEn: m.enviadoEn,
    desde: m.desde,
    fase: typeof m.fase === 'string' && FASES.has(m.fase) ? m.fase : 'sinConfirmar',
    especie: typeof m.especie === 'string' ? m.especie : undefined,
    datos: m.datos,
  };
}

function marcasLeidas(value: unknown): Map<string, Marca> {
  const out = new Map<string, Marca>();
  if (!value || typeof value !== 'object') return out;
  for (const [key, raw] of Object.entries(value)) {
    const marca = marcaLeida(raw);
    if (marca) out.set(key, marca);
  }
  return out;
}

function leer(text: string | null): Estado {
  const estado: Estado = new Map();
  if (!text) return estado;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return estado;
    for (const [usuario, datos] of Object.entries(parsed)) {
      const d = datos as { comprobantes?: unknown; marcas?: unknown } | null;
      estado.set(usuario, {
        comprobantes: entradas(d?.comprobantes),
        marcas: marcasLeidas(d?.marcas),
      });
    }
  } catch {
    // An unreadable memory is an empty one: the worst it costs is one more question.
  }
  return estado;
}

function escribir(estado: Estado): string {
  const plano: [string, { comprobantes: object; marcas: object }][] = [];
  for (const [usuario, datos] of estado) {
    plano.push([
      usuario,
      {
        comprobantes: Object.fromEntries(datos.comprobantes),
        marcas: Object.fromEntries(datos.marcas),
      },
    ]);
  }
  return JSON.stringify(Object.fromEntries(plano));
}

const vigente = (at: number | undefined, ahora: number): at is number =>
  at !== undefined && ahora - at < MEMORIA_MS && at - ahora < MEMORIA_MS;

function podar<T>(
  entries: Map<string, T>,
  ahora: number,
  maximo: number,
  cuando: (entry: T) => number,
): Map<string, T> {
  const vigentes = [...entries]
    .filter(([, entry]) => vigente(cuando(entry), ahora))
    .sort((a, b) => cuando(b[1]) - cuando(a[1]))
    .slice(0, maximo);
  return new Map(vigentes);
}

function podarTodo(estado: Estado, ahora: number): void {
  for (const [usuario, datos] of estado) {
    datos.comprobantes = podar(datos.comprobantes, ahora, COMPROBANTES_MAXIMOS, (at) => at);
    datos.marcas = podar(datos.marcas, ahora, MARCAS_MAXIMAS, (m) => m.enviadoEn);
    if (datos.comprobantes.size + datos.marcas.size === 0) estado.delete(usuario);
  }
}

function cargar(): Promise<Estado> {
  cargado ??= keyValueStore
    .getItem(MEMORIA_KEY)
    .catch(() => null)
    .then((text) => {
      const estado = leer(text);
      podarTodo(estado, Date.now());
      listo = estado;
      return estado;
    });
  return cargado;
}

function guardar(estado: Estado): Promise<void> {
  podarTodo(estado, Date.now());
  const text = escribir(estado);
  // One write after the other, so an older state never lands over a newer one.
  escritura = escritura.then(() => keyValueStore.setItem(MEMORIA_KEY, text)).catch(() => undefined);
  return escritura;
}

/** The memory of one seller; the same store for every screen. */
export async function memoriaDe(usuario: string): Promise<MemoriaMovimientos> {
  return deVendedor(await cargar(), usuario);
}

/** The memory of one seller when the store has already been read, else null. */
export function memoriaLista(usuario: string): MemoriaMovimientos | null {
  return listo && deVendedor(listo, usuario);
}

function deVendedor(estado: Estado, usuario: string): MemoriaMovimientos {
  const datos = (): DeVendedor => {
    let d = estado.get(usuario);
    if (!d) {
      d = { comprobantes: new Map(), marcas: new Map() };
      estado.set(usuario, d);
    }
    return d;
  };
  return {
    visto: (comprobante) => vigente(estado.get(usuario)?.comprobantes.get(comprobante), Date.now()),
    recordarComprobante: (comprobante) => {
      datos().comprobantes.set(comprobante, Date.now());
      return guardar(estado);
    },
    marca: (clave) => {
      const marca = estado.get(usuario)?.marcas.get(clave);
      return marca && vigente(marca.enviadoEn, Date.now()) ? marca : null;
    },
    marcas: () =>
      [...(estado.get(usuario)?.marcas ?? [])]
        .filter(([, marca]) => vigente(marca.enviadoEn, Date.now()))
        .sort((a, b) => b[1].enviadoEn - a[1].enviadoEn),
    marcar: (clave, marca) => {
      datos().marcas.set(clave, marca);
      return guardar(estado);
    },
    quitarMarca: (clave) => {
      if (!estado.get(usuario)?.marcas.delete(clave)) return Promise.resolve();
      return guardar(estado);
    },
  };
}

/** Forgets what was loaded, as a new start of the app does (the store keeps it). */
export function olvidarCargaDeMemoria(): void {
  cargado = null;
  listo = null;
  // Nothing read before a restart serves as a baseline after it.
  notarMovimiento();
}
