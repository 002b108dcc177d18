import type { NumberLike, Producto } from '../../../api';
import { displayPrice } from '../../../domain/precio';
import { filterPhone } from './phone';
import type { RecargaEnviada, VentaRecarga } from './ventaRecarga';
import { backStep } from '../../../ui/backStep';

export const RECARGA_STEPS = ['carrier', 'monto', 'phone', 'confirm', 'receipt'] as const;
export type RecargaStep = (typeof RECARGA_STEPS)[number];

const vuelta = backStep(RECARGA_STEPS);
export const { canGoBack } = vuelta;

/** The step's place in the stepper, 1 for the carrier. */
export function stepNumber(step: RecargaStep): number {
  return RECARGA_STEPS.indexOf(step) + 1;
}

export interface RecargaState {
  step: RecargaStep;
  searchText: string;
  carrier: string | null;
  // Boxed so that any catalogue value, whatever its type, can be told apart from "none".
  monto: { value: NumberLike } | null;
  /** What the seller sees of `monto`; null when it cannot be read. */
  displayAmount: number | null;
  productName: string;
  phone: string;
  /** The sale as it went out, with its answer: the receipt and the ticket read only this. */
  result: VentaRecarga | null;
}

export type RecargaAction =
  | { type: 'search'; text: string }
  | { type: 'carrier'; name: string }
  | { type: 'monto'; product: Producto }
  | { type: 'phone'; text: string }
  | { type: 'phoneConfirmed' }
  | { type: 'back' }
  | { type: 'sold'; venta: VentaRecarga }
  | { type: 'reset' };

export const initialRecarga: RecargaState = {
  step: 'carrier',
  searchText: '',
  carrier: null,
  monto: null,
  displayAmount: 0,
  productName: '',
  phone: '',
  result: null,
};

export function recargaReducer(state: RecargaState, action: RecargaAction): RecargaState {
  switch (action.type) {
    case 'search':
      return { ...state, searchText: action.text };
    case 'carrier':
      return {
        ...state,
        step: 'monto',
        carrier: action.name,
        monto: null,
        displayAmount: 0,
        productName: '',
        phone: '',
      };
    case 'monto':
      return {
        ...state,
        step: 'phone',
        monto: { value: action.product.monto },
        displayAmount: displayPrice(action.product.monto),
        productName: action.product.nombre ?? '',
      };
    case 'phone':
      return { ...state, phone: filterPhone(action.text, state.phone) };
    case 'phoneConfirmed':
      return { ...state, step: 'confirm' };
    case 'back':
      return vuelta.back(state);
    case 'sold':
      // Wherever the seller stepped meanwhile: the sale went through.
      return { ...state, step: 'receipt', result: action.venta };
    case 'reset':
      // The search and the catalogue stay as the seller left them.
      return { ...initialRecarga, searchText: state.searchText };
  }
}

/**
 * What "Recargar ahora" sends, taken from the entries at the tap and kept apart from them: the
 * seller may step back and edit while the sale is out. Null until a carrier and a product are
 * chosen.
 */
export function recargaAEnviar(
  state: RecargaState,
): { enviada: RecargaEnviada; monto: NumberLike } | null {
  if (state.carrier === null || state.monto === null) return null;
  return {
    enviada: { carrier: state.carrier, amount: state.displayAmount, phone: state.phone },
    monto: state.monto.value,
  };
}
