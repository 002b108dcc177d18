import { VelmoraAPI } from '../../api';
import type { TipoSaldo, RecargaData } from '../../api';
import type { Hallazgo } from '../../movimientos/reglas';
import { buscarEnRegistros, periodoDeBusqueda } from '../../movimientos/ventaPerdida';
import type { Coincide } from '../../movimientos/ventaPerdida';
import { numberOr0 } from '../../domain/money';
import type { Busqueda } from '../../movimientos/verificacion';

/**
 * One look-up of a lost sale in the report of its kind, over the wholesaler's days that the
 * window touches (a sale sent just before its midnight is dated the day before).
 */
export function buscarVenta(producto: TipoSaldo, coincide: Coincide) {
  return async ({
    desde,
    ahora,
    vistos,
    zona,
  }: Busqueda): Promise<Hallazgo<Partial<RecargaData>>> => {
    const periodo = periodoDeBusqueda(desde, ahora, zona);
    let answer;
    try {
      answer = await VelmoraAPI.getReportes(producto, periodo.desde, periodo.hasta);
    } catch {
      return { tipo: 'sinDatos' };
    }
    const registros = Array.isArray(answer?.registros) ? answer.registros : [];
    return buscarEnRegistros(registros, numberOr0(answer?.total), coincide, desde, vistos, zona);
  };
}
