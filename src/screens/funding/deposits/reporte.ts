import type { TipoSaldo, Banco, DepositoReporte, DepositoReporteData } from '../../../api';
import { localDateText } from '../../../domain/fechas';
import { enPesos } from '../../../domain/formatos';
import { leerMonto } from '../../../domain/money';
import type { ReglasMonto } from '../../../domain/money';
import { buildShareTicket } from '../../../ui/shareTicket';
import { TEXTOS_DEPOSITOS } from './textos';

export interface ProofImage {
  uri: string;
  base64: string | null;
  extension: string;
}

/** What the seller typed at the data step. */
export interface DepositoForm {
  balanceKind: TipoSaldo;
  amountText: string;
  folioText: string;
  dateText: string;
  hourText: string;
  minuteText: string;
  commentsText: string;
}

// Pesos have centavos: a third decimal would be shown rounded and then refused by the backend.
const MONTO: ReglasMonto = { signos: '+-', decimales: 2, finito: true };

/**
 * The typed amount as a number; NaN for a text that is not one plain decimal with at most two
 * decimals (a thousands separator or a second point would otherwise leave the report without
 * an amount).
 */
export function leerMontoDeposito(amountText: string): number {
  return leerMonto(amountText, MONTO) ?? NaN;
}

export function amountShown(amountText: string): string {
  return enPesos(leerMontoDeposito(amountText));
}

export function tipoSaldoTexto(kind: string): string {
  return kind === 'recargas' ? TEXTOS_DEPOSITOS.saldoRecargas : TEXTOS_DEPOSITOS.saldoServicios;
}

/** The file type of a picked image, from the last "." piece of its address. */
export function extensionOf(typeSource: string): string {
  const pieces = typeSource.split('.');
  const last = pieces[pieces.length - 1].toLowerCase();
  if (last === '') return 'jpg';
  if (last === 'jpeg') return 'jpg';
  return last;
}

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

export function hasDateShape(dateText: string): boolean {
  return DATE_SHAPE.test(dateText);
}

/** The first failing check's message, or null when the data may go to the confirmation. */
export function validarDeposito(form: DepositoForm): string | null {
  const amount = leerMontoDeposito(form.amountText);
  if (Number.isNaN(amount) || amount <= 0) return TEXTOS_DEPOSITOS.invalido.cantidad;
  if (form.folioText.trim() === '') return TEXTOS_DEPOSITOS.invalido.folio;
  if (form.dateText === '' || !hasDateShape(form.dateText)) {
    return TEXTOS_DEPOSITOS.invalido.fecha;
  }
  return null;
}

/** The date, hour and minute that the form starts with, from the local clock. */
export function initialDateFields(
  now: Date,
): Pick<DepositoForm, 'dateText' | 'hourText' | 'minuteText'> {
  return {
    dateText: localDateText(now),
    hourText: String(now.getHours()),
    minuteText: String(now.getMinutes()),
  };
}

/** The "Fecha" row of the confirmation: what was typed, only an empty minute filled. */
export function fechaConfirmacion(form: DepositoForm): string {
  return `${form.dateText} ${form.hourText}:${form.minuteText === '' ? '00' : form.minuteText}`;
}

export function buildReportBody(
  bank: Banco,
  form: DepositoForm,
  proof: ProofImage | null,
): DepositoReporte {
  const body: DepositoReporte = {
    banco_id: bank.id,
    fecha: form.dateText,
    hora: form.hourText === '' ? '0' : form.hourText,
    minutos: form.minuteText === '' ? '0' : form.minuteText,
    folio: form.folioText.trim(),
    cantidad: leerMontoDeposito(form.amountText),
    tipo_deposito: form.balanceKind,
    comentarios: form.commentsText.trim(),
  };
  if (proof && proof.base64) {
    body.comprobante = proof.base64;
    body.extension = proof.extension;
  }
  return body;
}

/**
 * A report as it went out, kept with the backend's answer: the form may be edited while the
 * report is out, and the receipt and the ticket must show what the backend received.
 */
export interface ReporteEnviado {
  answer: DepositoReporteData;
  bankName: string;
  amountText: string;
  folioText: string;
  balanceKind: TipoSaldo;
  proofSent: boolean;
  /** Found in the history after the answer was lost. */
  confirmada: boolean;
}

export function reporteEnviado(
  bank: Banco,
  form: DepositoForm,
  body: DepositoReporte,
  answer: DepositoReporteData,
  confirmada = false,
): ReporteEnviado {
  return {
    answer,
    confirmada,
    bankName: bank.nombre,
    amountText: form.amountText,
    folioText: form.folioText,
    balanceKind: form.balanceKind,
    proofSent: body.comprobante !== undefined,
  };
}

export function ticketDeReporte(sent: ReporteEnviado, now?: Date): string {
  return ticketDeposito({
    bankName: sent.bankName,
    amountText: sent.amountText,
    folioText: sent.folioText,
    balanceKind: sent.balanceKind,
    depositoId: sent.answer.deposito_id,
    hasProof: sent.proofSent,
    now,
  });
}

export interface TicketDeposito {
  bankName: string;
  amountText: string;
  folioText: string;
  balanceKind: TipoSaldo;
  depositoId: string | number | undefined;
  hasProof: boolean;
  now?: Date;
}

export function ticketDeposito(input: TicketDeposito): string {
  const textos = TEXTOS_DEPOSITOS.ticket;
  return buildShareTicket({
    emoji: '📥',
    title: textos.titulo,
    fields: [
      { emoji: '🏦', label: textos.banco, value: input.bankName },
      { emoji: '💰', label: textos.cantidad, value: amountShown(input.amountText) },
      { emoji: '🎫', label: textos.folio, value: input.folioText },
      { emoji: '📊', label: textos.tipo, value: tipoSaldoTexto(input.balanceKind) },
      { emoji: '🆔', label: textos.id, value: `#${input.depositoId ?? ''}` },
    ],
    afterDate: input.hasProof ? textos.conComprobante : textos.sinComprobante,
    footer: textos.pie,
    now: input.now,
  });
}
