import { VelmoraAPI } from '../../../api';
import type { TipoSaldo, Hijo, SaldoData, TraspasoData } from '../../../api';
import { centavosEnPesos } from '../../../domain/formatos';
import { centavosRedondeados } from '../../../domain/money';
import { TEXTOS_MOVIMIENTOS } from '../../../movimientos/textos';
import { saldoDelRegistro, verificarTraspaso } from '../../../movimientos/traspasoPerdido';
import type { BaseTraspaso } from '../../../movimientos/traspasoPerdido';
import { cuentaDeMovimientos } from '../../../movimientos/cuentaDeMovimientos';
import type { Estrategia } from '../../../movimientos/verificacion';
import { TEXTOS_TRASPASOS } from './textos';

/** How old a reading of both balances may be and still settle a transfer. */
export const BASE_VIGENTE_MS = 60_000;

/** The children's balances and the distributor's own, asked for together at `pedidaEn`. */
export interface Lectura {
  hijos: Hijo[];
  saldo: SaldoData | undefined;
  pedidaEn: number;
  /** This device's count of money moves when it was asked for. */
  movimientos: number;
  /** Which reading this is, in the order they were asked for. */
  orden: number;
}

let ultima: Lectura | null = null;
let lecturas = 0;
// The list's own balance while it is still on its way (a slow line answers it after the list).
let enCamino: { movimientos: number; lectura: Promise<Lectura | null> } | null = null;

/** What a reading records when it is asked for. */
function pedir() {
  return { pedidaEn: Date.now(), movimientos: cuentaDeMovimientos(), orden: ++lecturas };
}

const leerHijos = () => VelmoraAPI.getHijos().then((answer) => answer?.hijos ?? []);

function guardar(lectura: Lectura): Lectura {
  // An answer that overtook a later reading must not replace it.
  if (!ultima || ultima.orden < lectura.orden) ultima = lectura;
  return lectura;
}

/** Both balances read again; the newest reading is kept for the next transfer. */
export async function leerBase(): Promise<Lectura> {
  const pedida = pedir();
  const [hijos, saldo] = await Promise.all([leerHijos(), VelmoraAPI.getSaldo()]);
  return guardar({ hijos, saldo, ...pedida });
}

/**
 * The children for the list, with the own balance asked for beside them, so that a transfer
 * soon after needs no reading of its own. The list waits for neither the balance nor its failure.
 */
export async function leerHijosConSaldo(): Promise<Hijo[]> {
  const pedida = pedir();
  const saldo = VelmoraAPI.getSaldo();
  saldo.catch(() => undefined);
  const hijos = await leerHijos();
  const lectura = saldo.then(
    (leido) => guardar({ hijos, saldo: leido, ...pedida }),
    () => null,
  );
  const esta = { movimientos: pedida.movimientos, lectura };
  enCamino = esta;
  void lectura.then(() => {
    if (enCamino === esta) enCamino = null;
  });
  return hijos;
}

/**
 * The balances a transfer about to go is settled against: the last reading while it serves, or
 * the one on its way when nothing has moved since it was asked for; else both are read again
 * (null when they cannot be: a lost answer then stays unknown).
 */
export async function baseParaTraspaso(): Promise<Lectura | null> {
  const vigente = baseVigente();
  if (vigente) return vigente;
  if (enCamino && enCamino.movimientos === cuentaDeMovimientos()) {
    await enCamino.lectura;
    const llegada = baseVigente();
    if (llegada) return llegada;
  }
  return leerBase().catch(() => null);
}

export function ultimaLectura(): Lectura | null {
  return ultima;
}

/**
 * The last reading when it can serve as a transfer's baseline: asked for after this device's
 * last money move (whatever it moved) and under a minute ago. Else null: read again first.
 */
export function baseVigente(ahora: number = Date.now()): Lectura | null {
  if (!ultima || ultima.movimientos !== cuentaDeMovimientos()) return null;
  return ahora - ultima.pedidaEn <= BASE_VIGENTE_MS ? ultima : null;
}

/** What a transfer carried, with the balances it is settled against (null: none could be read). */
export interface TraspasoEnviado {
  hijoId: Hijo['id'];
  hijoNombre: string;
  kind: TipoSaldo;
  amount: number;
  base: BaseTraspaso | null;
}

/** The transfer's baseline from a reading, null when the child is not in it. */
export function baseDe(lectura: Lectura | null, hijoId: Hijo['id'], kind: TipoSaldo) {
  const hijo = lectura?.hijos.find((h) => String(h.id) === String(hijoId));
  return lectura && hijo ? { hijo, propio: saldoDelRegistro(lectura.saldo, kind) } : null;
}

/** How a transfer whose answer was lost is settled from both balances, read again. */
export const estrategiaTraspaso: Estrategia<TraspasoEnviado, TraspasoData> = {
  especie: 'traspaso',
  textos: TEXTOS_MOVIMIENTOS.traspaso,
  buscar: async (enviado) => {
    const lectura = await leerBase();
    // Without a baseline read after the last move, nothing the balances show can prove it.
    if (!enviado.base) return { tipo: 'dudoso' };
    const propio = saldoDelRegistro(lectura.saldo, enviado.kind);
    return verificarTraspaso(enviado.base, lectura.hijos, propio, enviado.kind, enviado.amount);
  },
  // The balances can only prove a transfer; their silence never proves it failed.
  ausenciaEsFallo: false,
  comprobante: (answer) => answer.folio,
  fallo: TEXTOS_TRASPASOS.falloTraspaso,
  tituloFallo: TEXTOS_TRASPASOS.falloTraspasoTitulo,
  resumen: (enviado) =>
    TEXTOS_TRASPASOS.resumen(
      centavosEnPesos(centavosRedondeados(enviado.amount)),
      enviado.kind,
      enviado.hijoNombre,
    ),
};
