/*
 * Turns a finished top-up into the text the seller shares. The sale's own values go in as they
 * are, the amount is formatted, and the fields of the answer pass through campoRecarga, so an
 * absent one still gets a line.
 */
import type { RecargaData } from '../../../api';
import { montoRecarga } from '../../../domain/formatos';
import { buildShareTicket } from '../../../ui/shareTicket';
import { campoVenta } from '../campoVenta';
import { TEXTOS_RECARGAS } from './textos';

export const SIN_VALOR = TEXTOS_RECARGAS.sinValor;

/** A field of the sale's answer for the ticket, as received; the placeholder when it is absent. */
export function campoRecarga(value: unknown): string {
  return campoVenta(value, SIN_VALOR);
}

export interface TicketRecarga {
  carrier: string;
  /**
   * Null when the catalogue price could not be read; montoRecarga then writes a dash without "$".
   */
  amount: number | null;
  phone: string;
  result: RecargaData;
  /**
   * The moment printed on the ticket; tests pass a fixed one to get a repeatable text.
   */
  now?: Date;
}

export function ticketRecarga({ carrier, amount, phone, result, now }: TicketRecarga): string {
  const textos = TEXTOS_RECARGAS.ticket;
  return buildShareTicket({
    emoji: '🎉',
    title: textos.titulo,
    fields: [
      { emoji: '📱', label: textos.compania, value: carrier },
      { emoji: '💰', label: textos.monto, value: montoRecarga(amount) },
      { emoji: '📞', label: textos.telefono, value: phone },
      { emoji: '🔑', label: textos.autorizacion, value: campoRecarga(result.autorizacion) },
      { emoji: '🎫', label: textos.folio, value: campoRecarga(result.folio) },
    ],
    footer: textos.pie,
    now,
  });
}
