/*
 * Exercises the payment wizard's state without rendering: actions are folded through the reducer,
 * and the payload taken from the resulting state is compared with what should go out. Most cases
 * start from one shared state at the confirmation step, which they can reuse because the reducer
 * returns new objects instead of changing the one it gets.
 */
import type { ServicioProducto } from '../../../api';
import type { PagoServicio } from './pagoServicio';
import { initialPago, pagoAEnviar, pagoReducer } from './pagoState';
import type { PagoAction, PagoState, PagoStep } from './pagoState';

const reduce = (state: PagoState, ...actions: PagoAction[]) => actions.reduce(pagoReducer, state);

const PLAN: ServicioProducto = {
  nombre_carrier: 'Nubecable',
  carrier: 'NUBE-199',
  producto: 'Plan Básico',
  concepto: 'Mensualidad',
  monto: 199,
  comision: 5,
};
/**
 * A monto of 0 means no fixed amount, so choosing this product sets the amount text to '', where
 * PLAN's 199 sets '199'.
 */
const ABIERTO: ServicioProducto = { ...PLAN, carrier: 'LUZV-REC', producto: 'Recibo', monto: 0 };

/** A seller at the confirmation of Nubecable's plan. */
const atConfirm = reduce(
  initialPago,
  { type: 'search', text: 'nube' },
  { type: 'service', name: 'Nubecable' },
  { type: 'product', product: PLAN },
  { type: 'field', field: 'reference', text: ' REF-1 ' },
  { type: 'field', field: 'emailText', text: 'ana@x' },
  { type: 'dataConfirmed' },
);

/** What the confirmation above sends. */
const ENVIADO = {
  service: 'Nubecable',
  carrier: 'NUBE-199',
  product: 'Plan Básico',
  amountText: '199',
  reference: ' REF-1 ',
  email: 'ana@x',
};

/**
 * Builds a new object per call, so an identity check on it cannot pass by way of another test's
 * payment.
 */
const pago = (): PagoServicio => ({ ...ENVIADO, answer: { folio: 'S-1' }, confirmada: false });

describe('pagoReducer', () => {
  it('walks the steps; the product fills the amount with its fixed monto', () => {
    expect(atConfirm).toEqual({
      step: 'confirm',
      searchText: 'nube',
      service: 'Nubecable',
      product: PLAN,
      amountText: '199',
      reference: ' REF-1 ',
      emailText: 'ana@x',
      result: null,
    });
  });

  it.each<[PagoStep, PagoStep]>([
    ['service', 'service'],
    ['product', 'service'],
    ['data', 'product'],
    ['confirm', 'data'],
    ['receipt', 'receipt'],
  ])('"back" from %s leads to %s and changes nothing else', (from, to) => {
    // Only the receipt state carries a result, as after a real 'paid' action.
    const state = { ...atConfirm, step: from, result: from === 'receipt' ? pago() : null };
    const after = pagoReducer(state, { type: 'back' });
    expect(after).toEqual({ ...state, step: to });
    // At both ends the very same state object must come back; an equal copy would pass the check
    // above but fail this one.
    if (from === to) expect(after).toBe(state);
  });

  it('keeps reference and e-mail across another service, replacing the amount', () => {
    // Three steps back lead from confirm through data and product to service, with the old product
    // still in the state until the new one replaces it.
    const after = reduce(
      atConfirm,
      { type: 'back' },
      { type: 'back' },
      { type: 'back' },
      { type: 'service', name: 'Luz del Valle' },
      { type: 'product', product: ABIERTO },
    );
    expect(after).toMatchObject({
      step: 'data',
      service: 'Luz del Valle',
      product: ABIERTO,
      amountText: '',
      reference: ' REF-1 ',
      emailText: 'ana@x',
    });
  });

  // Every step but the receipt itself is tried, since the seller may have stepped back before the
  // answer arrives.
  it.each<PagoStep>(['service', 'product', 'data', 'confirm'])(
    'lands on the receipt from %s when the payment goes through',
    (step) => {
      const paid = pago();
      const after = pagoReducer({ ...atConfirm, step }, { type: 'paid', pago: paid });
      expect(after.step).toBe('receipt');
      expect(after.result).toBe(paid);
    },
  );

  it('starts over with one reset that empties the search too', () => {
    const paid = pagoReducer(atConfirm, { type: 'paid', pago: pago() });
    // Comparing with the whole initial state also covers the result and the search text, which was
    // 'nube' until here.
    expect(pagoReducer(paid, { type: 'reset' })).toEqual(initialPago);
  });
});

describe('pagoAEnviar', () => {
  it('sends nothing before a product is chosen', () => {
    // A service name alone leaves product null, and that is what withholds the payload.
    expect(pagoAEnviar(reduce(initialPago, { type: 'service', name: 'Nubecable' }))).toBeNull();
  });

  it('freezes what was sent: edits made while the payment is out reach neither it nor the receipt', () => {
    const envio = pagoAEnviar(atConfirm);
    // The reference goes out with its surrounding spaces, and the commission travels beside the
    // payload, not inside it.
    expect(envio).toEqual({ enviado: ENVIADO, comision: 5 });
    const edited = reduce(
      atConfirm,
      { type: 'back' },
      { type: 'field', field: 'reference', text: 'OTRA-REF' },
      { type: 'field', field: 'emailText', text: 'otro@x' },
    );
    const after = pagoReducer(edited, {
      type: 'paid',
      pago: { ...envio!.enviado, answer: { folio: 'S-2' }, confirmada: false },
    });
    expect(after.result).toMatchObject({ reference: ' REF-1 ', email: 'ana@x' });
    // The live entries keep the edits: 'paid' changes only the step and the result, so 'OTRA-REF'
    // stays in the form while the result holds ' REF-1 '.
    expect(after).toMatchObject({ reference: 'OTRA-REF', emailText: 'otro@x' });
  });
});
