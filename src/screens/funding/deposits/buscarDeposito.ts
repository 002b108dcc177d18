import { VelmoraAPI } from '../../../api';
import type { Banco, DepositoReporte, DepositoReporteData } from '../../../api';
import { buscarEnHistorial } from '../../../movimientos/depositoPerdido';
import type { Hallazgo } from '../../../movimientos/reglas';
import { numberOr0 } from '../../../domain/money';
import type { Busqueda } from '../../../movimientos/useMovimientoSeguro';

/** One deposit report, as far as a repeat of it matters: the bank and the folio. */
export function claveDeposito(banco: Banco, body: DepositoReporte): string {
  return ['deposito', String(banco.id), body.folio].join('\u0000');
}

/** One look-up of a lost report in the first page of the history, newest first. */
export function buscarDeposito(banco: Banco, body: DepositoReporte) {
  return async ({ desde, vistos }: Busqueda): Promise<Hallazgo<Partial<DepositoReporteData>>> => {
    let answer;
    try {
      answer = await VelmoraAPI.getHistorialDepositos();
    } catch {
      return { tipo: 'sinDatos' };
    }
    const depositos = Array.isArray(answer?.depositos) ? answer.depositos : [];
    return buscarEnHistorial(
      depositos,
      numberOr0(answer?.total),
      {
        bankName: banco.nombre,
        folio: body.folio,
        cantidad: body.cantidad,
        fecha: body.fecha,
        kind: body.tipo_deposito,
      },
      desde,
      vistos,
    );
  };
}
