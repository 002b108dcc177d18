import type { Banco, Deposito, DepositoReporte } from '../api/types';
import { campo, claveComprobante, claveMovimiento, fechaRegistro, mismoMonto } from './reglas';
import type { Hallazgo, Vistos } from './reglas';

/** What a deposit report carried that its history entry repeats. */
export interface DepositoEnviado {
  bankName: string;
  folio: string;
  cantidad: number;
  fecha: string;
  kind: string;
}

/** One deposit report, as far as a repeat of it matters: the bank and the folio. */
export function claveDeposito(banco: Banco, body: DepositoReporte): string {
  return claveMovimiento('deposito', String(banco.id), body.folio);
}

/**
 * The lost report among the first page of the history: exactly one entry of the same bank,
 * folio, amount, deposit date and balance, reported no earlier than `desde`, whose id no receipt
 * on this device has shown. Its id is the receipt's. When the page holds fewer entries than the
 * history, absence is proven only if the page is newest first and reaches back past `desde`.
 */
export function buscarEnHistorial(
  depositos: readonly Deposito[],
  total: number,
  enviado: DepositoEnviado,
  desde: Date,
  vistos: Vistos,
  zona: string,
): Hallazgo<{ deposito_id: string | number }> {
  const encontrados: (string | number)[] = [];
  let dudosos = 0;
  for (const deposito of depositos) {
    if (!deposito || typeof deposito !== 'object') continue;
    if (
      campo(deposito.banco_nombre) !== enviado.bankName.trim() ||
      campo(deposito.folio) !== enviado.folio ||
      campo(deposito.fecha_deposito) !== enviado.fecha ||
      campo(deposito.tipo) !== enviado.kind ||
      !mismoMonto(deposito.monto, enviado.cantidad)
    ) {
      continue;
    }
    const id = claveComprobante(deposito.id);
    if (id !== null && vistos(id)) continue;
    const alta = fechaRegistro(deposito.fecha_alta, zona);
    if (alta !== null && alta.getTime() < desde.getTime()) continue;
    if (id === null || alta === null) dudosos += 1;
    else encontrados.push(deposito.id);
  }
  if (dudosos > 0 || encontrados.length > 1) return { tipo: 'dudoso' };
  if (encontrados.length === 1) return { tipo: 'hecho', answer: { deposito_id: encontrados[0] } };
  if (total <= depositos.length) return { tipo: 'ausente' };
  return paginaCubre(depositos, desde, zona) ? { tipo: 'ausente' } : { tipo: 'dudoso' };
}

function paginaCubre(depositos: readonly Deposito[], desde: Date, zona: string): boolean {
  let anterior = Infinity;
  for (const deposito of depositos) {
    const alta = fechaRegistro(deposito?.fecha_alta, zona)?.getTime();
    if (alta === undefined || alta > anterior) return false;
    anterior = alta;
  }
  return anterior < desde.getTime();
}
