import { leerMonto } from '../../../domain/money';
import { referenciaCorta } from '../../../domain/referencia';
import type { ReglasMonto } from '../../../domain/money';
import { TEXTOS_SERVICIOS } from './textos';

export interface DatosPago {
  reference: string;
  emailText: string;
  amountText: string;
}

const MONTO: ReglasMonto = { signos: '+-', decimales: Infinity };

/** The first failed check's message, in the order the seller meets them, or null when all pass. */
export function validarPago({ reference, emailText, amountText }: DatosPago): string | null {
  if (referenciaCorta(reference)) {
    return TEXTOS_SERVICIOS.referenciaCorta;
  }
  if (!emailText.includes('@')) return TEXTOS_SERVICIOS.correoInvalido;
  const amount = leerMonto(amountText, MONTO);
  if (amount === null || amount <= 0) return TEXTOS_SERVICIOS.montoInvalido;
  return null;
}
