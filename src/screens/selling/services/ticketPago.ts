import type { ServicioPagoData } from '../../../api';
import { lacks, missing } from '../../../domain/campos';
import { wireText } from '../../../domain/money';
import { buildShareTicket } from '../../../ui/shareTicket';

/** What the receipt shows for a value the answer does not carry. */
export const SIN_VALOR = '—';

/** A field of the payment's answer for the ticket, as received; the placeholder when it is absent. */
export function campoPago(value: unknown): string {
  return missing(value) ? SIN_VALOR : (wireText(value) ?? SIN_VALOR);
}

/** The extra code of a payment, when it carries one that is neither empty nor zero. */
export function codigoDe(result: ServicioPagoData): string | null {
  const { codigo } = result;
  if (lacks(codigo) || codigo === 0) return null;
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
  return buildShareTicket({
    emoji: '✅',
    title: 'PAGO DE SERVICIO EXITOSO',
    fields: [
      { emoji: '💳', label: 'Servicio', value: service },
      { emoji: '📋', label: 'Producto', value: product ? product : '-' },
      { emoji: '💰', label: 'Monto', value: `$${amountText}` },
      { emoji: '📞', label: 'Referencia', value: reference },
      { emoji: '🔑', label: 'Autorización', value: campoPago(result.autorizacion) },
      { emoji: '🎫', label: 'Folio', value: campoPago(result.folio) },
      ...(codigo === null ? [] : [{ emoji: '🔢', label: 'Código', value: codigo }]),
    ],
    footer: 'Velmora',
    now,
  });
}
