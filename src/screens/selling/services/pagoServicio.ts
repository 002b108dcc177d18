import type { RegistroVenta, ServicioPagoData } from '../../../api';
import { wireText } from '../../../domain/money';
import { TEXTOS_MOVIMIENTOS } from '../../../movimientos/textos';
import type { Estrategia } from '../../../movimientos/verificacion';
import { notifyServicioExitoso } from '../../../notifications';
import { buscarVenta } from '../buscarVenta';
import { montoTalCual } from '../../../domain/formatos';
import { TEXTOS_SERVICIOS } from './textos';
import { campoPago } from './ticketPago';
import { campo, claveMovimiento, mismoMonto } from '../../../movimientos/reglas';

/** What was sent at the tap, kept with the answer: the receipt, ticket and notification read it. */
export interface PagoServicio {
  service: string;
  /** The product's code, sent as `carrier`. */
  carrier: string | number;
  product: string | undefined;
  amountText: string;
  reference: string;
  email: string;
  answer: ServicioPagoData;
  /** Found in the day's sales after the answer was lost. */
  confirmada: boolean;
}

export type PagoEnviado = Omit<PagoServicio, 'answer' | 'confirmada'>;

/** One payment, as far as a repeat of it matters: the product and the reference. */
export function clavePago(carrier: string | number, reference: string): string {
  return claveMovimiento('servicio', wireText(carrier) ?? '', reference.trim());
}

/** Whether a report record is the payment sent: its service, reference and amount. */
export function coincidePago(registro: RegistroVenta, enviado: PagoEnviado): boolean {
  const servicio = campo(registro.carrier);
  if (servicio === '') return false;
  if (servicio !== enviado.service.trim() && servicio !== campo(enviado.carrier)) return false;
  if (campo(registro.telefono) !== enviado.reference.trim()) return false;
  return mismoMonto(registro.monto, enviado.amountText);
}

/** How a payment whose answer was lost is found in the day's payments, and what is said of it. */
export const estrategiaPago: Estrategia<PagoEnviado, ServicioPagoData> = {
  especie: 'servicios',
  textos: TEXTOS_MOVIMIENTOS.servicio,
  buscar: (enviado, busqueda) =>
    buscarVenta('servicios', (registro) => coincidePago(registro, enviado))(busqueda),
  ausenciaEsFallo: true,
  comprobante: (answer) => answer.folio,
  fallo: TEXTOS_SERVICIOS.falloPago,
  tituloFallo: TEXTOS_SERVICIOS.falloPagoTitulo,
  resumen: (enviado, answer) =>
    TEXTOS_SERVICIOS.resumen(
      enviado.service,
      montoTalCual(enviado.amountText),
      enviado.reference,
      campoPago(answer.folio),
    ),
  notificarHecho: (enviado, answer) => {
    notifyServicioExitoso(
      enviado.service,
      enviado.amountText,
      enviado.reference,
      campoPago(answer.folio),
    ).catch(() => undefined);
  },
};
