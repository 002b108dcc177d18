import type { NumberLike, RecargaData, RegistroVenta } from '../../../api';
import { wireText } from '../../../domain/money';
import { campo, mismoMonto } from '../../../movimientos/reglas';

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
  return ['recarga', carrier, typeof monto, wireText(monto) ?? '', phone].join('\u0000');
}

/** Whether a report record is the top-up sent; null when the amount shown is unknown. */
export function coincideRecarga(registro: RegistroVenta, enviada: RecargaEnviada): boolean | null {
  if (campo(registro.telefono) !== enviada.phone) return false;
  if (campo(registro.carrier) !== enviada.carrier.trim()) return false;
  if (enviada.amount === null) return null;
  return mismoMonto(registro.monto, enviada.amount);
}
