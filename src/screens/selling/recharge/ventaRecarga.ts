import type { NumberLike, RecargaData, RegistroVenta } from '../../../api';
import { PRECIO_ILEGIBLE } from '../../../domain/formatos';
import { wireText } from '../../../domain/money';
import { TEXTOS_MOVIMIENTOS } from '../../../movimientos/textos';
import type { Estrategia } from '../../../movimientos/verificacion';
import { notifyRecargaExitosa, notifyRecargaFallida } from '../../../notifications';
import { buscarVenta } from '../buscarVenta';
import { TEXTOS_RECARGAS } from './textos';
import { campoRecarga } from './ticketRecarga';
import { campo, claveMovimiento, mismoMonto } from '../../../movimientos/reglas';

/** What was sent at the tap, kept with the answer: the receipt, ticket and notification read it. */
export interface VentaRecarga {
  carrier: string;
  /** The amount shown to the seller, null when the catalogue's could not be read. */
  amount: number | null;
  phone: string;
  answer: RecargaData;
  /** Found in the day's sales after the answer was lost. */
  confirmada: boolean;
}

export type RecargaEnviada = Omit<VentaRecarga, 'answer' | 'confirmada'>;

/** One top-up, as far as a repeat of it matters: carrier, catalogue amount and phone. */
export function claveRecarga(carrier: string, monto: NumberLike, phone: string): string {
  return claveMovimiento('recarga', carrier, typeof monto, wireText(monto) ?? '', phone);
}

/** Whether a report record is the top-up sent; null when the amount shown is unknown. */
export function coincideRecarga(registro: RegistroVenta, enviada: RecargaEnviada): boolean | null {
  if (campo(registro.telefono) !== enviada.phone) return false;
  if (campo(registro.carrier) !== enviada.carrier.trim()) return false;
  if (enviada.amount === null) return null;
  return mismoMonto(registro.monto, enviada.amount);
}

/** How a top-up whose answer was lost is found in the day's top-ups, and what is said of it. */
export const estrategiaRecarga: Estrategia<RecargaEnviada, RecargaData> = {
  especie: 'recargas',
  textos: TEXTOS_MOVIMIENTOS.recarga,
  buscar: (enviada, busqueda) =>
    buscarVenta('recargas', (registro) => coincideRecarga(registro, enviada))(busqueda),
  ausenciaEsFallo: true,
  comprobante: (answer) => answer.folio,
  fallo: TEXTOS_RECARGAS.falloVenta,
  tituloFallo: TEXTOS_RECARGAS.falloVentaTitulo,
  resumen: (enviada, answer) =>
    TEXTOS_RECARGAS.resumen(
      enviada.carrier,
      String(enviada.amount ?? PRECIO_ILEGIBLE),
      enviada.phone,
      campoRecarga(answer.folio),
    ),
  notificarHecho: (enviada, answer) => {
    notifyRecargaExitosa(
      enviada.carrier,
      enviada.amount ?? PRECIO_ILEGIBLE,
      enviada.phone,
      campoRecarga(answer.folio),
    ).catch(() => undefined);
  },
  notificarFallo: (enviada, mensaje) => {
    notifyRecargaFallida(enviada.carrier, enviada.amount ?? PRECIO_ILEGIBLE, mensaje).catch(
      () => undefined,
    );
  },
};
