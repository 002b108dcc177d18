/*
 * Replays sequences of actions through the deposit wizard's reducer and checks the state that
 * comes out, then checks the report built from such a state. Cases past the opening one start from
 * a shared state at the confirmation, itself made by replaying actions on a freshly opened wizard.
 * These shared states are built while the tests load and only read afterwards, so they stay valid
 * as long as the reducer leaves the state it receives unchanged.
 */
import type { Banco } from '../../../api';
import { depositoReducer, initialDeposito, reporteAEnviar } from './depositoState';
import type { DepositoAction, DepositoState, DepositStep } from './depositoState';
import { reporteEnviado } from './reporte';
import type { DepositoForm, ReporteEnviado } from './reporte';

/**
 * Applies the actions from left to right, each on the state the previous one left. Array.reduce
 * also passes an index and the array, which the two-parameter reducer ignores.
 */
const reduce = (state: DepositoState, ...actions: DepositoAction[]) =>
  actions.reduce(depositoReducer, state);

const bank = (id: number, nombre: string): Banco => ({
  id,
  nombre,
  titular: 'Velmora Mayoreo SA de CV',
  cuenta: '0199887766',
  clabe: '012180001998877665',
  imagen_url: `https://api.velmora.test/img/bancos/${id}.png`,
});
const BBVA = bank(3, 'BBVA');
const BANORTE = bank(5, 'Banorte');
const PHOTO = { uri: 'file:///data/cache/IMG_0042.JPEG', base64: 'iVBORw0KGgo=', extension: 'jpg' };

/**
 * Months count from 0 in this constructor, so 3 is April: the fields start at 2026-04-01, 9 and 5.
 */
const opened = initialDeposito(new Date(2026, 3, 1, 9, 5));

/** A seller at the confirmation: BBVA, servicios, every field typed, an image attached. */
const atConfirm = reduce(
  opened,
  { type: 'bank', bank: BBVA },
  { type: 'balanceKind', kind: 'servicios' },
  { type: 'field', field: 'amountText', text: '1500.5' },
  { type: 'field', field: 'folioText', text: '  F-778  ' },
  { type: 'field', field: 'dateText', text: '2026-03-30' },
  { type: 'field', field: 'hourText', text: '14' },
  { type: 'field', field: 'minuteText', text: '30' },
  { type: 'field', field: 'commentsText', text: 'nota' },
  { type: 'proof', image: PHOTO },
  { type: 'dataConfirmed' },
);

/**
 * Entries exactly as typed: the reducer stores the folio with its blanks, and trimming shows up
 * only in the report body.
 */
const TYPED: DepositoForm = {
  balanceKind: 'servicios',
  amountText: '1500.5',
  folioText: '  F-778  ',
  dateText: '2026-03-30',
  hourText: '14',
  minuteText: '30',
  commentsText: 'nota',
};

/**
 * Takes the same two steps as a real send: the report is captured from the state, then joined with
 * the answer. A state without a bank throws here, so a badly prepared case fails at once instead
 * of comparing against null.
 */
function sentFrom(state: DepositoState, deposito_id: number): ReporteEnviado {
  const envio = reporteAEnviar(state);
  if (envio === null) throw new Error('nothing to send');
  return reporteEnviado(envio.bank, envio.form, envio.body, { mensaje: 'ok', deposito_id });
}

describe('depositoReducer', () => {
  it('opens at the bank list with the clock in the date fields and nothing else', () => {
    expect(opened).toEqual({
      step: 'bank',
      selectedBank: null,
      form: {
        balanceKind: 'recargas',
        amountText: '',
        folioText: '',
        dateText: '2026-04-01',
        hourText: '9',
        minuteText: '5',
        commentsText: '',
      },
      proofImage: null,
      result: null,
    });
  });

  it('walks the steps, keeping what each step chose', () => {
    expect(atConfirm).toEqual({
      step: 'confirm',
      selectedBank: BBVA,
      form: TYPED,
      proofImage: PHOTO,
      result: null,
    });
  });

  // The first step has nothing before it and the receipt is final, so both stay where they are;
  // only data and confirm move, by one step.
  it.each<[DepositStep, DepositStep]>([
    ['bank', 'bank'],
    ['data', 'bank'],
    ['confirm', 'data'],
    ['receipt', 'receipt'],
  ])('"back" from %s leads to %s and changes nothing else', (from, to) => {
    // Only the receipt carries a result, so the case starting there gets one and the test can see
    // that "back" keeps it.
    const state = {
      ...atConfirm,
      step: from,
      result: from === 'receipt' ? sentFrom(atConfirm, 1) : null,
    };
    const after = depositoReducer(state, { type: 'back' });
    expect(after).toEqual({ ...state, step: to });
    // When the step does not move, the very same object must come back, not an equal copy.
    if (from === to) expect(after).toBe(state);
  });

  // Two steps back lead from confirm through data to the bank list; choosing Banorte then lands on
  // data with the form and image intact.
  it('keeps what was typed and the image when another bank is chosen', () => {
    const after = reduce(
      atConfirm,
      { type: 'back' },
      { type: 'back' },
      { type: 'bank', bank: BANORTE },
    );
    expect(after).toEqual({ ...atConfirm, step: 'data', selectedBank: BANORTE });
  });

  it('drops the image with "Quitar", leaving the form', () => {
    const after = depositoReducer(atConfirm, { type: 'proof', image: null });
    expect(after).toEqual({ ...atConfirm, proofImage: null });
  });

  // The answer may arrive after the seller has stepped back, so no earlier step may block the move
  // to the receipt.
  it.each<DepositStep>(['bank', 'data', 'confirm'])(
    'lands on the receipt from %s when the report goes through',
    (step) => {
      const sent = sentFrom(atConfirm, 4021);
      const after = depositoReducer({ ...atConfirm, step }, { type: 'sent', sent });
      expect(after.step).toBe('receipt');
      expect(after.result).toBe(sent);
    },
  );

  describe('a new deposit', () => {
    const reset = reduce(
      atConfirm,
      { type: 'sent', sent: sentFrom(atConfirm, 5) },
      { type: 'reset' },
    );

    // The date, hour and minute keep the typed 2026-03-30 at 14:30 instead of returning to the
    // opening 2026-04-01 at 9:5; the other entries return to their defaults.
    it.each<[keyof DepositoForm, string]>([
      ['amountText', ''],
      ['folioText', ''],
      ['commentsText', ''],
      ['balanceKind', 'recargas'],
      ['dateText', '2026-03-30'],
      ['hourText', '14'],
      ['minuteText', '30'],
    ])('leaves %s at %j', (field, value) => {
      expect(reset.form[field]).toBe(value);
    });

    it('goes back to the bank list with no bank, image or receipt', () => {
      // Comparing the form with itself leaves it to the cases above; this checks the rest against
      // the opening state.
      expect(reset).toEqual({ ...opened, form: reset.form });
    });
  });
});

describe('reporteAEnviar', () => {
  it('sends nothing before a bank is chosen', () => {
    expect(reporteAEnviar(opened)).toBeNull();
  });

  // The body differs from the form: the folio loses its blanks, the amount becomes the number
  // 1500.5, and of the image only its data and extension go, not its uri.
  it('builds the body from the entries at the tap', () => {
    expect(reporteAEnviar(atConfirm)?.body).toEqual({
      banco_id: 3,
      fecha: '2026-03-30',
      hora: '14',
      minutos: '30',
      folio: 'F-778',
      cantidad: 1500.5,
      tipo_deposito: 'servicios',
      comentarios: 'nota',
      comprobante: PHOTO.base64,
      extension: 'jpg',
    });
  });

  it('freezes what was sent: edits made while the report is out or after it reach no receipt', () => {
    const sent = sentFrom(atConfirm, 88);
    // Copied before the edits, so the comparison at the end would reveal a reducer that writes
    // into the sent report.
    const frozen = { ...sent };
    const edited = reduce(
      atConfirm,
      { type: 'back' },
      { type: 'field', field: 'amountText', text: '12abc' },
      { type: 'field', field: 'folioText', text: 'OTRO-1' },
      { type: 'balanceKind', kind: 'recargas' },
      { type: 'proof', image: null },
      { type: 'back' },
      { type: 'bank', bank: BANORTE },
    );
    // By now the wizard is at data with Banorte chosen and the image removed, yet the report that
    // went through was for BBVA with an image.
    const atReceipt = depositoReducer(edited, { type: 'sent', sent });
    // The reducer does not look at the step for these actions, so the form still changes at the
    // receipt; the result must not follow it.
    const later = reduce(
      atReceipt,
      { type: 'field', field: 'folioText', text: 'OTRO-2' },
      { type: 'balanceKind', kind: 'servicios' },
      { type: 'proof', image: PHOTO },
    );

    const expected: ReporteEnviado = {
      answer: { mensaje: 'ok', deposito_id: 88 },
      bankName: 'BBVA',
      amountText: '1500.5',
      folioText: '  F-778  ',
      balanceKind: 'servicios',
      proofSent: true,
      confirmada: false,
    };
    expect(atReceipt.result).toEqual(expected);
    expect(later.result).toEqual(expected);
    expect(sent).toEqual(frozen);
    // Shows that the edits really reached the state, otherwise an unchanged result would prove
    // nothing.
    expect(atReceipt).toMatchObject({ selectedBank: BANORTE, proofImage: null });
    expect(atReceipt.form).toMatchObject({ amountText: '12abc', folioText: 'OTRO-1' });
  });
});
