import type { TipoSaldo } from '../../../api';
import { enPesos } from '../../../domain/formatos';
import { saldoDe, leerMonto } from '../../../domain/money';
import type { ReglasMonto, Saldos } from '../../../domain/money';

const MONTO: ReglasMonto = { signos: '-', decimales: 2 };
// Only to choose the message: the number a text starts with, whatever follows it.
const INICIO: ReglasMonto = { signos: '+-', decimales: Infinity, soloInicio: true };

export const MONTO_INVALIDO = 'Monto inválido';
export const MONTO_FORMATO =
  'Escribe el monto con números y hasta dos decimales, sin comas (ej. 1000.50)';
export const MONTO_CERO = 'Ingresa un monto mayor a cero';

/**
 * The typed amount when the whole text is a plain decimal with at most two decimals, sign
 * included ("0" and "-5" are amounts, only not above zero); null otherwise. "1,000", "12abc" or
 * "10.555" are never read in part or rounded.
 */
export function leerMontoTraspaso(text: string): number | null {
  return leerMonto(text, MONTO);
}

/** The label of the confirm button: it names the amount whenever the text is one. */
export function confirmLabel(amountText: string): string {
  const amount = leerMontoTraspaso(amountText);
  return amount === null ? 'Transferir' : `Transferir ${enPesos(amount)}`;
}

export type TraspasoCheck =
  { ok: true; amount: number } | { ok: false; title: string; message: string };

/** The two checks run before any call, in order, stopping at the first failure. */
export function checkTraspaso(
  amountText: string,
  kind: TipoSaldo,
  user: Saldos | null,
): TraspasoCheck {
  // A text that starts with no number above zero could never be sent; one that does but holds
  // more ("1,000", "12abc", "10.555") is told how to write it rather than sent in part.
  const leading = leerMonto(amountText, INICIO);
  if (leading === null || !(leading > 0)) {
    return { ok: false, title: MONTO_INVALIDO, message: MONTO_CERO };
  }
  const amount = leerMontoTraspaso(amountText);
  if (amount === null) return { ok: false, title: MONTO_INVALIDO, message: MONTO_FORMATO };
  const balance = saldoDe(user, kind);
  if (amount > balance) {
    return {
      ok: false,
      title: 'Saldo insuficiente',
      message: `Tu saldo ${kind} es ${enPesos(balance)}, no alcanza para ${enPesos(amount)}`,
    };
  }
  return { ok: true, amount };
}
