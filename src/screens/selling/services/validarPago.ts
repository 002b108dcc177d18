import { REFERENCIA_MINIMA } from '../../../domain/limites';
import { leerMonto } from '../../../domain/money';
import { referenciaCorta } from '../../../domain/referencia';
import type { ReglasMonto } from '../../../domain/money';

export interface DatosPago {
  reference: string;
  emailText: string;
  amountText: string;
}

const MONTO: ReglasMonto = { signos: '+-', decimales: Infinity };

/** The first failed check's message, in the order the seller meets them, or null when all pass. */
export function validarPago({ reference, emailText, amountText }: DatosPago): string | null {
  if (referenciaCorta(reference)) {
    return `Referencia mínimo ${REFERENCIA_MINIMA} caracteres`;
  }
  if (!emailText.includes('@')) return 'Email inválido';
  const amount = leerMonto(amountText, MONTO);
  if (amount === null || amount <= 0) return 'Monto inválido';
  return null;
}
