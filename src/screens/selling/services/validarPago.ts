import { REFERENCIA_MINIMA } from '../../../domain/limites';
import { leerMonto } from '../../../domain/money';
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
  if (reference.trim() === '' || Array.from(reference).length < REFERENCIA_MINIMA) {
    return TEXTOS_SERVICIOS.referenciaCorta;
  }
  if (!emailText.includes('@')) return TEXTOS_SERVICIOS.correoInvalido;
  const amount = leerMonto(amountText, MONTO);
  if (amount === null || amount <= 0) return TEXTOS_SERVICIOS.montoInvalido;
  return null;
}
