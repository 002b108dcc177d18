import type { TipoSaldo } from '../../../api';
import { enPesos } from '../../../domain/formatos';
import { saldoDe, leerMonto } from '../../../domain/money';
import type { ReglasMonto, Saldos } from '../../../domain/money';
import { TEXTOS_TRASPASOS } from './textos';

const MONTO: ReglasMonto = { signos: '-', decimales: 2 };
// Only to choose the message: the number a text starts with, whatever follows it.
const INICIO: ReglasMonto = { signos: '+-', decimales: Infinity, soloInicio: true };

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
  return amount === null
    ? TEXTOS_TRASPASOS.transferir
    : TEXTOS_TRASPASOS.transferirMonto(enPesos(amount));
}

export type TraspasoValidado =
  { ok: true; amount: number } | { ok: false; title: string; message: string };

/** The two checks run before any call, in order, stopping at the first failure. */
export function validarTraspaso(
  amountText: string,
  kind: TipoSaldo,
  user: Saldos | null,
): TraspasoValidado {
  // A text that starts with no number above zero could never be sent; one that does but holds
  // more ("1,000", "12abc", "10.555") is told how to write it rather than sent in part.
  const leading = leerMonto(amountText, INICIO);
  if (leading === null || !(leading > 0)) {
    return {
      ok: false,
      title: TEXTOS_TRASPASOS.montoInvalido,
      message: TEXTOS_TRASPASOS.montoCero,
    };
  }
  const amount = leerMontoTraspaso(amountText);
  if (amount === null) {
    return {
      ok: false,
      title: TEXTOS_TRASPASOS.montoInvalido,
      message: TEXTOS_TRASPASOS.montoFormato,
    };
  }
  const balance = saldoDe(user, kind);
  if (amount > balance) {
    return {
      ok: false,
      title: TEXTOS_TRASPASOS.saldoInsuficiente,
      message: TEXTOS_TRASPASOS.noAlcanza(kind, enPesos(balance), enPesos(amount)),
    };
  }
  return { ok: true, amount };
}
