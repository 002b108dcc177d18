import type { TipoSaldo, Hijo, TraspasoData } from '../../../api';
import type { SessionUser } from '../../../session/AuthProvider';
import { validarTraspaso } from './amount';

export interface TraspasoState {
  modalVisible: boolean;
  /** The child the open dialog transfers to; null once it is closed. */
  selectedChild: Hijo | null;
  /** What the dialog draws while it fades out, after `selectedChild` has been cleared. */
  shown: Hijo | null;
  balanceKind: TipoSaldo;
  amountText: string;
  result: TraspasoData | null;
  /** The outcome was settled from the balances read after the transfer's answer was lost. */
  confirmada: boolean;
}

export type TraspasoAction =
  | { type: 'open'; child: Hijo }
  | { type: 'balanceKind'; kind: TipoSaldo }
  | { type: 'amount'; text: string }
  | { type: 'outcome'; result: TraspasoData; confirmada: boolean }
  /** The child's balances as read again (by a lost transfer's look-ups). */
  | { type: 'childRead'; child: Hijo }
  | { type: 'close' };

export const initialTraspaso: TraspasoState = {
  modalVisible: false,
  selectedChild: null,
  shown: null,
  balanceKind: 'recargas',
  amountText: '',
  result: null,
  confirmada: false,
};

export function traspasoReducer(state: TraspasoState, action: TraspasoAction): TraspasoState {
  switch (action.type) {
    case 'open':
      // Every opening starts a new transfer; nothing of the last one stays.
      return {
        ...initialTraspaso,
        modalVisible: true,
        selectedChild: action.child,
        shown: action.child,
      };
    case 'balanceKind':
      return { ...state, balanceKind: action.kind };
    case 'amount':
      return { ...state, amountText: action.text };
    case 'outcome':
      return { ...state, result: action.result, confirmada: action.confirmada };
    case 'childRead':
      if (String(state.selectedChild?.id) !== String(action.child.id)) return state;
      return { ...state, selectedChild: action.child, shown: action.child };
    case 'close':
      // `shown` stays for the fade; the next opening replaces it.
      return { ...state, modalVisible: false, selectedChild: null };
  }
}

export type TraspasoAEnviar =
  | { ok: true; child: Hijo; kind: TipoSaldo; amount: number }
  | { ok: false; title: string; message: string };

/**
 * What "Transferir" sends, taken from the dialog at the tap and kept apart from it; null while no
 * child is chosen, the reason when the amount may not go out.
 */
export function traspasoAEnviar(
  state: TraspasoState,
  user: SessionUser | null,
): TraspasoAEnviar | null {
  if (state.selectedChild === null) return null;
  const validado = validarTraspaso(state.amountText, state.balanceKind, user);
  if (!validado.ok) return validado;
  return { ok: true, child: state.selectedChild, kind: state.balanceKind, amount: validado.amount };
}
