import type { ServicioProducto } from '../../../api';
import { amountTextFor } from './montoServicio';
import type { PagoEnviado, PagoServicio } from './pagoServicio';
import { backStep } from '../../../ui/backStep';

export const PAGO_STEPS = ['service', 'product', 'data', 'confirm', 'receipt'] as const;
export type PagoStep = (typeof PAGO_STEPS)[number];

const vuelta = backStep(PAGO_STEPS);
export const { canGoBack } = vuelta;

export interface PagoState {
  step: PagoStep;
  searchText: string;
  service: string | null;
  product: ServicioProducto | null;
  amountText: string;
  reference: string;
  emailText: string;
  /** The payment as it went out, with its answer: the receipt and the ticket read only this. */
  result: PagoServicio | null;
}

/** The three entries of the data step, by the name the form gives them. */
export type PagoField = 'amountText' | 'reference' | 'emailText';

export type PagoAction =
  | { type: 'search'; text: string }
  | { type: 'service'; name: string }
  | { type: 'product'; product: ServicioProducto }
  | { type: 'field'; field: PagoField; text: string }
  | { type: 'dataConfirmed' }
  | { type: 'back' }
  | { type: 'paid'; pago: PagoServicio }
  | { type: 'reset' };

export const initialPago: PagoState = {
  step: 'service',
  searchText: '',
  service: null,
  product: null,
  amountText: '',
  reference: '',
  emailText: '',
  result: null,
};

export function pagoReducer(state: PagoState, action: PagoAction): PagoState {
  switch (action.type) {
    case 'search':
      return { ...state, searchText: action.text };
    case 'service':
      // Product, reference and e-mail of an earlier pass stay until they are replaced.
      return { ...state, step: 'product', service: action.name };
    case 'product':
      return {
        ...state,
        step: 'data',
        product: action.product,
        amountText: amountTextFor(action.product),
      };
    case 'field':
      return { ...state, [action.field]: action.text };
    case 'dataConfirmed':
      return { ...state, step: 'confirm' };
    case 'back':
      return vuelta.back(state);
    case 'paid':
      // Wherever the seller stepped meanwhile: the payment went through.
      return { ...state, step: 'receipt', result: action.pago };
    case 'reset':
      // Only the list of services stays, and it lives outside this state.
      return initialPago;
  }
}

/**
 * What "⚡ Pagar ahora" sends, taken from the entries at the tap and kept apart from them: the
 * seller may step back and edit while the payment is out. Null until a product is chosen.
 */
export function pagoAEnviar(
  state: PagoState,
): { enviado: PagoEnviado; comision: ServicioProducto['comision'] } | null {
  if (state.product === null) return null;
  return {
    enviado: {
      service: state.service ?? '',
      carrier: state.product.carrier,
      product: state.product.producto,
      amountText: state.amountText,
      reference: state.reference,
      email: state.emailText,
    },
    comision: state.product.comision,
  };
}
