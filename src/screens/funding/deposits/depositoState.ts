import type { TipoSaldo, Banco, DepositoReporte } from '../../../api';
import { buildReportBody, initialDateFields } from './reporte';
import type { DepositoForm, ProofImage, ReporteEnviado } from './reporte';
import { backStep } from '../../../ui/backStep';

export const DEPOSITO_STEPS = ['bank', 'data', 'confirm', 'receipt'] as const;
export type DepositStep = (typeof DEPOSITO_STEPS)[number];

const vuelta = backStep(DEPOSITO_STEPS);
export const { canGoBack } = vuelta;

/** The entries of the data step that are typed, by the name the form gives them. */
export type DepositoField = Exclude<keyof DepositoForm, 'balanceKind'>;

export interface DepositoState {
  step: DepositStep;
  selectedBank: Banco | null;
  form: DepositoForm;
  proofImage: ProofImage | null;
  /** The report as it went out, with its answer: the receipt and the ticket read only this. */
  result: ReporteEnviado | null;
}

export type DepositoAction =
  | { type: 'bank'; bank: Banco }
  | { type: 'field'; field: DepositoField; text: string }
  | { type: 'balanceKind'; kind: TipoSaldo }
  | { type: 'proof'; image: ProofImage | null }
  | { type: 'restored'; bank: Banco; form: DepositoForm }
  | { type: 'dataConfirmed' }
  | { type: 'back' }
  | { type: 'sent'; sent: ReporteEnviado }
  | { type: 'reset' };

const CLEAR_DEPOSIT = {
  balanceKind: 'recargas',
  amountText: '',
  folioText: '',
  commentsText: '',
} satisfies Omit<DepositoForm, keyof ReturnType<typeof initialDateFields>>;

/** A wizard at the bank list, its date, hour and minute taken from `now`. */
export function initialDeposito(now: Date): DepositoState {
  return {
    step: 'bank',
    selectedBank: null,
    form: { ...CLEAR_DEPOSIT, ...initialDateFields(now) },
    proofImage: null,
    result: null,
  };
}

export function depositoReducer(state: DepositoState, action: DepositoAction): DepositoState {
  switch (action.type) {
    case 'bank':
      // What was typed for another bank stays until it is replaced.
      return { ...state, step: 'data', selectedBank: action.bank };
    case 'field':
      return { ...state, form: { ...state.form, [action.field]: action.text } };
    case 'balanceKind':
      return { ...state, form: { ...state.form, balanceKind: action.kind } };
    case 'proof':
      return { ...state, proofImage: action.image };
    case 'restored':
      // The form kept while Android had closed the app behind the camera, back at its step.
      return { ...state, step: 'data', selectedBank: action.bank, form: action.form };
    case 'dataConfirmed':
      return { ...state, step: 'confirm' };
    case 'back':
      return vuelta.back(state);
    case 'sent':
      // Wherever the seller stepped meanwhile: the report went through.
      return { ...state, step: 'receipt', result: action.sent };
    case 'reset':
      // The date, hour and minute stay as the seller last left them; the banks live outside.
      return {
        step: 'bank',
        selectedBank: null,
        form: { ...state.form, ...CLEAR_DEPOSIT },
        proofImage: null,
        result: null,
      };
  }
}

/**
 * What "Enviar reporte" sends, taken from the entries at the tap: the seller may step back and
 * edit while the report is out, and the receipt must show what went. Null until a bank is chosen.
 */
export function reporteAEnviar(
  state: DepositoState,
): { bank: Banco; form: DepositoForm; body: DepositoReporte } | null {
  if (state.selectedBank === null) return null;
  return {
    bank: state.selectedBank,
    form: state.form,
    body: buildReportBody(state.selectedBank, state.form, state.proofImage),
  };
}
