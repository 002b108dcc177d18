import type { RecargaData } from '../../../api';
import { missing } from '../../../domain/campos';
import { montoRecarga } from '../../../domain/formatos';
import { wireText } from '../../../domain/money';
import { buildShareTicket } from '../../../ui/shareTicket';

/** What the receipt shows for a value the answer does not carry. */
export const SIN_VALOR = '-';

/** A field of the sale's answer for the ticket, as received; the placeholder when it is absent. */
export function campoRecarga(value: unknown): string {
  return missing(value) ? SIN_VALOR : (wireText(value) ?? SIN_VALOR);
}

export interface TicketRecarga {
  carrier: string;
  amount: number | null;
  phone: string;
  result: RecargaData;
  now?: Date;
}

export function ticketRecarga({ carrier, amount, phone, result, now }: TicketRecarga): string {
  return buildShareTicket({
    emoji: '🎉',
    title: 'RECARGA EXITOSA',
    fields: [
      { emoji: '📱', label: 'Compañía', value: carrier },
      { emoji: '💰', label: 'Monto', value: montoRecarga(amount) },
      { emoji: '📞', label: 'Teléfono', value: phone },
      { emoji: '🔑', label: 'Autorización', value: campoRecarga(result.autorizacion) },
      { emoji: '🎫', label: 'Folio', value: campoRecarga(result.folio) },
    ],
    footer: 'Velmora',
    now,
  });
}
