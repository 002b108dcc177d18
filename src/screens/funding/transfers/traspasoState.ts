import type { BalanceKind, Hijo, TraspasoData } from '../../../api';
import type { SessionUser } from '../../../session/AuthProvider';
import { checkTraspaso } from './amount';

export interface TraspasoState {
  open: boolean;
  /** The child the open dialog transfers to; null once it is closed. */
  child: Hijo | null;
  /** What the dialog draws while it fades out, after `child` has been cleared. */
  shown: Hijo | null;
  kind: BalanceKind;
  amountText: string;
  result: TraspasoData | null;
  /** The outcome was settled from the balances read after the transfer's answer was lost. */
  confirmada: boolean;
}

export type TraspasoAction =
  | { type: 'open'; child: Hijo }
  | { type: 'kind'; kind: BalanceKind }
  | { type: 'amount'; text: string }
  | { type: 'outcome'; result: TraspasoData; confirmada: boolean }
  | { type: 'close' };

export const initialTraspaso: TraspasoState = {
  open: false,
  child: null,
  shown: null,
  kind: 'recargas',
  amountText: '',
  result: null,
  confirmada: false,
};

export function traspasoReducer(state: TraspasoState, action: TraspasoAction): TraspasoState {
  switch (action.type) {
    case 'open':
      // Every opening starts a new transfer; nothing of the last one stays.
      return { ...initialTraspaso, open: true, child: action.child, shown: action.child };
    case 'kind':
      return { ...state, kind: action.kind };
    case 'amount':
      return { ...state, amountText: action.text };
    case 'outcome':
      return { ...state, result: action.result, confirmada: action.confirmada };
    case 'close':
      // `shown` stays for the fade; the next opening replaces it.
      return { ...state, open: false, child: null };
  }
}

export type TraspasoAEnviar =
  | { ok: true; child: Hijo; kind: BalanceKind; amount: number }
  | { ok: false; title: string; message: string };

/**
 * What "Transferir" sends, taken from the dialog at the tap and kept apart from it; null while no
 * child is chosen, the reason when the amount may not go out.
 */
export function traspasoAEnviar(
  state: TraspasoState,
  user: SessionUser | null,
): TraspasoAEnviar | null {
  if (state.child === null) return null;
  const check = checkTraspaso(state.amountText, state.kind, user);
  if (!check.ok) return check;
  return { ok: true, child: state.child, kind: state.kind, amount: check.amount };
}
