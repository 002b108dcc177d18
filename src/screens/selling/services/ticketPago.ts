/*
 * Builds the shareable text of a paid service and holds the rules for reading its answer, which
 * other modules reuse: an absent field becomes a placeholder, and a code with nothing to show
 * becomes null. The ticket takes service, product, amount and reference from its caller and the
 * remaining values from the answer.
 */
import type { ServicioPagoData } from '../../../api';
import { lacks } from '../../../domain/campos';
import { wireText } from '../../../domain/money';
import { buildShareTicket } from '../../../ui/shareTicket';
import { campoVenta } from '../campoVenta';
import { montoTalCual } from '../../../domain/formatos';
import { TEXTOS_SERVICIOS } from './textos';

export const SIN_VALOR = TEXTOS_SERVICIOS.sinValor;

/** A field of the payment's answer for the ticket, as received; the placeholder when it is absent. */
export function campoPago(value: unknown): string {
  return campoVenta(value, SIN_VALOR);
}

/** The extra code of a payment, when it carries one that is neither empty nor zero. */
export function codigoDe(result: ServicioPagoData): string | null {
  const { codigo } = result;
  if (lacks(codigo) || codigo === 0) return null;
  // Callers test for `!== null`, so an undefined from wireText has to become null or they would
  // add a code row with no value.
  return wireText(codigo) ?? null;
}

export interface TicketPago {
  service: string;
  product: string | undefined;
  amountText: string;
  reference: string;
  result: ServicioPagoData;
  now?: Date;
}

export function ticketPago({
  service,
  product,
  amountText,
  reference,
  result,
  now,
}: TicketPago): string {
  const codigo = codigoDe(result);
  const textos = TEXTOS_SERVICIOS.ticket;
  // The code is spread in from an array of none or one, giving six fields without it and seven
  // with it. An empty product name prints '-' just like a missing one.
  return buildShareTicket({
    emoji: '✅',
    title: textos.titulo,
    fields: [
      { emoji: '💳', label: textos.servicio, value: service },
      { emoji: '📋', label: textos.producto, value: product ? product : textos.sinProducto },
      { emoji: '💰', label: textos.monto, value: montoTalCual(amountText) },
      { emoji: '📞', label: textos.referencia, value: reference },
      { emoji: '🔑', label: textos.autorizacion, value: campoPago(result.autorizacion) },
      { emoji: '🎫', label: textos.folio, value: campoPago(result.folio) },
      ...(codigo === null ? [] : [{ emoji: '🔢', label: textos.codigo, value: codigo }]),
    ],
    footer: textos.pie,
    now,
  });
}
