/*
 * Checks the recharge wizard's state without rendering anything: which step follows which, what
 * each action clears or keeps, and what is handed over for sending. Most cases start from one
 * seller already at the confirmation and replay actions from there. The last group joins both
 * halves, freezing a sale, editing the fields while it is out and then delivering its answer.
 */
import { initialRecarga, recargaAEnviar, recargaReducer, stepNumber } from './recargaState';
import type { RecargaAction, RecargaState, RecargaStep } from './recargaState';
import type { VentaRecarga } from './ventaRecarga';

/**
 * Feeds the actions through the reducer in order, each one seeing the state left by the one
 * before.
 */
const reduce = (state: RecargaState, ...actions: RecargaAction[]) =>
  actions.reduce(recargaReducer, state);

/** A seller at the confirmation: Telnova, the product listed as 20000, a full phone, a search. */
const atConfirm = reduce(
  initialRecarga,
  { type: 'search', text: 'tel' },
  { type: 'carrier', name: 'Telnova' },
  { type: 'monto', product: { monto: 20000, nombre: 'Internet 3 días' } },
  { type: 'phone', text: '55 1234-5678' },
  { type: 'phoneConfirmed' },
);

/**
 * A finished sale that matches the seller above; a case overrides only the fields it cares about.
 */
const venta = (changes: Partial<VentaRecarga> = {}): VentaRecarga => ({
  carrier: 'Telnova',
  amount: 20,
  phone: '5512345678',
  answer: { folio: 'F-1' },
  confirmada: false,
  ...changes,
});

describe('recargaReducer', () => {
  // The listed 20000 stays in monto while displayAmount holds the 20 that is shown, and the phone
  // has lost its space and dash.
  it('walks the steps, keeping what each step chose', () => {
    expect(atConfirm).toEqual({
      step: 'confirm',
      searchText: 'tel',
      carrier: 'Telnova',
      monto: { value: 20000 },
      displayAmount: 20,
      productName: 'Internet 3 días',
      phone: '5512345678',
      result: null,
    });
    expect(stepNumber(atConfirm.step)).toBe(4);
  });

  it.each<[RecargaStep, RecargaStep]>([
    ['carrier', 'carrier'],
    ['monto', 'carrier'],
    ['phone', 'monto'],
    ['confirm', 'phone'],
    ['receipt', 'receipt'],
  ])('"back" from %s leads to %s and changes nothing else', (from, to) => {
    // A result is set only for the receipt, as in a real run, so the check also proves that "back"
    // leaves it in place.
    const state = { ...atConfirm, step: from, result: from === 'receipt' ? venta() : null };
    const after = recargaReducer(state, { type: 'back' });
    expect(after).toEqual({ ...state, step: to });
    // Where "back" leads nowhere the very same object must return, which lets React skip the
    // update.
    if (from === to) expect(after).toBe(state);
  });

  // Three steps back lead from confirm through phone and monto to carrier. Products belong to a
  // carrier, so the old amount and name must not survive the new choice.
  it('clears amount, product and phone when a carrier is chosen again, keeping the search', () => {
    const after = reduce(
      atConfirm,
      { type: 'back' },
      { type: 'back' },
      { type: 'back' },
      {
        type: 'carrier',
        name: 'Movi Sur',
      },
    );
    expect(after).toEqual({
      ...initialRecarga,
      step: 'monto',
      searchText: 'tel',
      carrier: 'Movi Sur',
    });
  });

  // The amount here is the text '50': the state keeps it as text, while the shown amount becomes
  // the number 50.
  it('keeps the phone when another amount is chosen', () => {
    const after = reduce(
      atConfirm,
      { type: 'back' },
      { type: 'back' },
      {
        type: 'monto',
        product: { monto: '50', nombre: 'Recarga $50' },
      },
    );
    expect(after).toMatchObject({ step: 'phone', monto: { value: '50' }, displayAmount: 50 });
    expect(after.phone).toBe('5512345678');
  });

  // The first text has twelve digits and loses its 52; the second has eleven without a country
  // code, so the earlier number stays.
  it('keeps the ten digits of a pasted +52 number, and the field as it was for an eleventh', () => {
    const pegado = recargaReducer(atConfirm, { type: 'phone', text: '+52 55 1234 5678' });
    expect(pegado.phone).toBe('5512345678');
    expect(recargaReducer(pegado, { type: 'phone', text: '55123456789' }).phone).toBe('5512345678');
  });

  // The seller may have stepped back while the sale was out, so its receipt has to appear from
  // whichever step is open.
  it.each<RecargaStep>(['carrier', 'monto', 'phone', 'confirm'])(
    'lands on the receipt from %s when the sale goes through',
    (step) => {
      const sold = venta();
      const after = recargaReducer({ ...atConfirm, step }, { type: 'sold', venta: sold });
      expect(after.step).toBe('receipt');
      expect(after.result).toBe(sold);
    },
  );

  it('starts over with one reset, keeping only the search', () => {
    const sold = recargaReducer(atConfirm, { type: 'sold', venta: venta() });
    expect(recargaReducer(sold, { type: 'reset' })).toEqual({
      ...initialRecarga,
      searchText: 'tel',
    });
  });
});

describe('recargaAEnviar', () => {
  // The second state has a carrier but no amount yet, which is still not enough to send.
  it.each<[string, RecargaState]>([
    ['no carrier', initialRecarga],
    ['no product', reduce(initialRecarga, { type: 'carrier', name: 'Telnova' })],
  ])('sends nothing with %s', (_, state) => {
    expect(recargaAEnviar(state)).toBeNull();
  });

  // The envelope holds both amounts: 20 as shown, for the receipt, and 20000 as listed.
  it('freezes what was sent: edits made while the sale is out reach neither it nor the receipt', () => {
    const envio = recargaAEnviar(atConfirm);
    expect(envio).toEqual({
      enviada: { carrier: 'Telnova', amount: 20, phone: '5512345678' },
      monto: 20000,
    });
    // One step back to edit the phone, another to pick a different amount, all after the envelope
    // was taken.
    const edited = reduce(
      atConfirm,
      { type: 'back' },
      { type: 'phone', text: '5599999999' },
      { type: 'back' },
      { type: 'monto', product: { monto: 50, nombre: 'Recarga $50' } },
    );
    const after = recargaReducer(edited, {
      type: 'sold',
      venta: { ...envio!.enviada, answer: { folio: 'F-2' }, confirmada: false },
    });
    expect(after.result).toMatchObject({ phone: '5512345678', amount: 20, carrier: 'Telnova' });
    // The edits stay in the live fields; only the result keeps the values that were sent.
    expect(after).toMatchObject({ phone: '5599999999', displayAmount: 50 });
  });
});
