import { VelmoraAPI, isApiError } from '../../../api';
import type { Banco, DepositoReporte, DepositoReporteData } from '../../../api';
import { montoTalCual } from '../../../domain/formatos';
import { numberOr0 } from '../../../domain/money';
import { buscarEnHistorial } from '../../../movimientos/depositoPerdido';
import type { DepositoEnviado } from '../../../movimientos/depositoPerdido';
import type { Hallazgo } from '../../../movimientos/reglas';
import { TEXTOS_MOVIMIENTOS } from '../../../movimientos/textos';
import type { Busqueda, Estrategia } from '../../../movimientos/verificacion';
import { TEXTOS_DEPOSITOS } from './textos';

/** What the look-up of a report needs, kept with its mark (never the proof: it is large). */
export function depositoBuscado(banco: Banco, body: DepositoReporte): DepositoEnviado {
  return {
    bankName: banco.nombre,
    folio: body.folio,
    cantidad: body.cantidad,
    fecha: body.fecha,
    kind: body.tipo_deposito,
  };
}

/** One look-up of a lost report in the first page of the history, newest first. */
export async function buscarDeposito(
  enviado: DepositoEnviado,
  { desde, vistos, zona }: Busqueda,
): Promise<Hallazgo<Partial<DepositoReporteData>>> {
  let answer;
  try {
    answer = await VelmoraAPI.getHistorialDepositos();
  } catch {
    return { tipo: 'sinDatos' };
  }
  const depositos = Array.isArray(answer?.depositos) ? answer.depositos : [];
  return buscarEnHistorial(depositos, numberOr0(answer?.total), enviado, desde, vistos, zona);
}

/** How a report whose answer was lost is found in the history, and what is said of it. */
export const estrategiaDeposito: Estrategia<DepositoEnviado, DepositoReporteData> = {
  especie: 'deposito',
  textos: TEXTOS_MOVIMIENTOS.deposito,
  buscar: buscarDeposito,
  ausenciaEsFallo: true,
  comprobante: (answer) => answer.deposito_id,
  fallo: TEXTOS_DEPOSITOS.falloReporte,
  tituloFallo: TEXTOS_DEPOSITOS.falloReporteTitulo,
  resumen: (enviado, answer) =>
    TEXTOS_DEPOSITOS.resumen(
      enviado.bankName,
      enviado.folio,
      montoTalCual(enviado.cantidad),
      String(answer.deposito_id ?? '-'),
    ),
  // The backend refuses a folio already reported at that bank: the earlier report went through.
  rechazoPorRepetido: (error) => isApiError(error) && error.status === 409,
};
