import { answerRecord, serverNow } from '../api';
import { API_CONFIG } from '../config';
import * as alerts from '../platform/alerts';
import * as haptics from '../platform/haptics';
import type { Marca, MemoriaMovimientos } from './memoria';
import { asentar, claveEnMemoria, dormir, unirMensajes } from './reglas';
import type { Hallazgo, Vistos } from './reglas';
import type { TextosMovimiento } from './textos';

/** Receipts of each kind of move are remembered under its name. */
export type Especie = 'recargas' | 'servicios' | 'traspaso' | 'deposito';

/** Where a look-up searches: from the window's start to now, both on the backend's clock. */
export interface Busqueda {
  desde: Date;
  ahora: Date;
  vistos: Vistos;
  /** The wholesaler's zone, the clock its records are dated on. */
  zona: string;
}

/**
 * How one kind of move is settled when its answer is lost: how it is looked up from what was
 * sent (`datos`, kept with its mark so a restart can look again), what counts, and what the
 * seller is told wherever they are.
 */
export interface Estrategia<D, R extends object> {
  especie: Especie;
  textos: TextosMovimiento;
  buscar(datos: D, busqueda: Busqueda): Promise<Hallazgo<Partial<R>>>;
  /** Whether no evidence after the last look-up means it failed; else the outcome is unknown. */
  ausenciaEsFallo: boolean;
  /** The receipt's number, remembered so that no later look-up takes this move for another. */
  comprobante(answer: Partial<R>): unknown;
  fallo: string;
  tituloFallo: string;
  /** One line on the move and its receipt, for a verdict given away from its screen. */
  resumen(datos: D, answer: Partial<R>): string;
  notificarHecho?(datos: D, answer: Partial<R>): void;
  notificarFallo?(datos: D, mensaje: string): void;
  /** A refusal that only says the same move was already made, settled from the records. */
  rechazoPorRepetido?(error: unknown): boolean;
}

// Stored strategies are looked up by the kind a mark carries: what they read is theirs.
export type EstrategiaGuardada = Estrategia<unknown, Record<string, unknown>>;
export const guardable = <D, R extends object>(e: Estrategia<D, R>) =>
  e as unknown as EstrategiaGuardada;

/** What one check of a seller works with: that seller's memory and their sign-in's signal. */
export interface Contexto {
  memoria: MemoriaMovimientos;
  senal: AbortSignal;
  zona: string;
  refrescarSaldo: () => void;
  /** When a lost move is looked up, counted from its lost answer (the app's: `ESPERAS_MS`). */
  esperas: readonly number[];
}

export type Resultado<R> =
  | { tipo: 'hecho'; answer: Partial<R> }
  | { tipo: 'fallido'; mensaje: string }
  | { tipo: 'desconocido' };

/** Until when a mark is still within its look-ups: the send's time-out and the look-ups after. */
export function dentroDeBusqueda(
  marca: Marca,
  esperas: readonly number[],
  ahora: number = serverNow(),
): boolean {
  return ahora < marca.enviadoEn + API_CONFIG.TIMEOUT + (esperas[esperas.length - 1] ?? 0);
}

function esperar(ms: number, senal: AbortSignal): Promise<void> {
  if (senal.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const listo = () => {
      senal.removeEventListener('abort', listo);
      resolve();
    };
    senal.addEventListener('abort', listo);
    void dormir(ms).then(listo);
  });
}

export function buscarUnaVez<D, R extends object>(
  ctx: Contexto,
  estrategia: Estrategia<D, R>,
  marca: Marca,
): Promise<Hallazgo<Partial<R>>> {
  return estrategia
    .buscar(marca.datos as D, {
      desde: new Date(marca.desde),
      ahora: new Date(serverNow()),
      vistos: (numero) => ctx.memoria.visto(claveEnMemoria(estrategia.especie, numero)),
      zona: ctx.zona,
    })
    .catch((): Hallazgo<Partial<R>> => ({ tipo: 'sinDatos' }));
}

/**
 * The look-ups of a marked move over the schedule; null when its sign-in ended meanwhile, and
 * then nothing more is asked, said or written for it.
 */
export async function verificar<D, R extends object>(
  ctx: Contexto,
  estrategia: Estrategia<D, R>,
  clave: string,
  marca: Marca,
  alBuscar?: (numero: number) => void,
): Promise<Hallazgo<Partial<R>> | null> {
  if (ctx.senal.aborted) return null;
  await ctx.memoria.marcar(clave, { ...marca, fase: 'verificando' });
  let numero = 0;
  const hallazgo = await asentar(
    () => {
      numero += 1;
      alBuscar?.(numero);
      return buscarUnaVez(ctx, estrategia, marca);
    },
    ctx.esperas,
    (ms) => esperar(ms, ctx.senal),
    () => !ctx.senal.aborted,
  );
  return ctx.senal.aborted ? null : hallazgo;
}

/** A definite outcome: the mark goes, and the receipt's number is kept so it settles nothing else. */
export async function cerrar<D, R extends object>(
  ctx: Contexto,
  estrategia: Estrategia<D, R>,
  clave: string,
  answer: Partial<R> | null,
): Promise<void> {
  const numero = answer === null ? undefined : estrategia.comprobante(answer);
  // Both take effect in memory at once; only their writes are waited for.
  const escrituras = [ctx.memoria.quitarMarca(clave)];
  if (numero !== undefined && numero !== null && String(numero).trim() !== '') {
    escrituras.push(
      ctx.memoria.recordarComprobante(claveEnMemoria(estrategia.especie, String(numero).trim())),
    );
  }
  await Promise.all(escrituras);
}

/**
 * What a check's last finding means, with its memory written: evidence closes the mark; absence
 * fails the move where the move allows and anything else leaves it unknown, both still marked
 * (the same move again asks first). Null when the sign-in ended before the writes.
 */
export async function concluir<D, R extends object>(
  ctx: Contexto,
  estrategia: Estrategia<D, R>,
  clave: string,
  marca: Marca,
  hallazgo: Hallazgo<Partial<R>>,
  mensajePerdida: string,
): Promise<Resultado<R> | null> {
  if (ctx.senal.aborted) return null;
  if (hallazgo.tipo === 'hecho') {
    const answer = answerRecord<R>(hallazgo.answer);
    await cerrar(ctx, estrategia, clave, answer);
    return { tipo: 'hecho', answer };
  }
  await ctx.memoria.marcar(clave, { ...marca, fase: 'sinConfirmar' });
  if (hallazgo.tipo === 'ausente' && estrategia.ausenciaEsFallo) {
    return { tipo: 'fallido', mensaje: unirMensajes(mensajePerdida, estrategia.textos.noAparece) };
  }
  return { tipo: 'desconocido' };
}

/** A failed move, said as every screen says it: haptic, alert and the kind's notification. */
export function decirFallo<D, R extends object>(
  estrategia: Estrategia<D, R>,
  datos: D,
  mensaje: string,
): void {
  haptics.error();
  alerts.show(estrategia.tituloFallo, mensaje);
  estrategia.notificarFallo?.(datos, mensaje);
}

/** A move left unknown: the seller is told to check, and the balances are read again. */
export function decirDesconocido<D, R extends object>(
  ctx: Contexto,
  estrategia: Estrategia<D, R>,
): void {
  haptics.warning();
  alerts.show(estrategia.textos.desconocidaTitulo, estrategia.textos.desconocida);
  ctx.refrescarSaldo();
}

/** A move confirmed by its records while its screen is not before the seller. */
export function decirConfirmadoFuera<D, R extends object>(
  estrategia: Estrategia<D, R>,
  datos: D,
  answer: Partial<R>,
): void {
  alerts.show(
    estrategia.textos.confirmadaTitulo,
    `${estrategia.resumen(datos, answer)}\n${estrategia.textos.confirmada}`,
  );
}

/**
 * Takes up, for the seller just signed in, every move marked as out or being looked up whose
 * look-ups had not ended (the app closed or was signed out in the middle): each ends in a
 * verdict said over whatever screen is up, unless the sign-in ends first.
 */
export async function reanudar(
  ctx: Contexto,
  estrategias: Partial<Record<string, EstrategiaGuardada>>,
): Promise<void> {
  const pendientes = ctx.memoria
    .marcas()
    .filter(([, marca]) => marca.fase !== 'sinConfirmar' && dentroDeBusqueda(marca, ctx.esperas));
  await Promise.all(
    pendientes.map(async ([clave, marca]) => {
      const estrategia = marca.especie === undefined ? undefined : estrategias[marca.especie];
      if (!estrategia || marca.datos === undefined) return;
      const hallazgo = await verificar(ctx, estrategia, clave, marca);
      if (hallazgo === null) return;
      const resultado = await concluir(ctx, estrategia, clave, marca, hallazgo, '');
      if (resultado === null || ctx.senal.aborted) return;
      if (resultado.tipo === 'hecho') {
        haptics.success();
        decirConfirmadoFuera(estrategia, marca.datos, resultado.answer);
        estrategia.notificarHecho?.(marca.datos, resultado.answer);
        ctx.refrescarSaldo();
      } else if (resultado.tipo === 'fallido') {
        decirFallo(estrategia, marca.datos, resultado.mensaje);
      } else {
        decirDesconocido(ctx, estrategia);
      }
    }),
  );
}
