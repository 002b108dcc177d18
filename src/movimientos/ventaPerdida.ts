import type { RegistroVenta } from '../api/types';
import { fechaEnZona } from '../domain/fechas';
import { claveComprobante, fechaRegistro } from './reglas';
import type { Hallazgo, Vistos } from './reglas';

/**
 * Whether a report record is what was sent: true or false, or null when the record cannot tell
 * (the amount shown could not be read, for instance).
 */
export type Coincide = (registro: RegistroVenta) => boolean | null;

/**
 * The days a look-up asks the report for: the wholesaler's days from the window's start to its
 * now, whatever the phone's zone.
 */
export function periodoDeBusqueda(
  desde: Date,
  ahora: Date,
  zona: string,
): { desde: string; hasta: string } {
  return { desde: fechaEnZona(desde, zona), hasta: fechaEnZona(ahora, zona) };
}

/**
 * The lost sale among a report's records: exactly one record that matches what was sent, dated
 * no earlier than `desde`, whose folio no receipt on this device has shown. Any doubt (two such
 * records, one that cannot be dated or has no folio) leaves it unknown rather than guessing;
 * rows left out of the answer make an absence unprovable.
 */
export function buscarEnRegistros(
  registros: readonly RegistroVenta[],
  total: number,
  coincide: Coincide,
  desde: Date,
  vistos: Vistos,
  zona: string,
): Hallazgo<{ folio: string }> {
  const nuevos: string[] = [];
  let dudosos = 0;
  for (const registro of registros) {
    if (!registro || typeof registro !== 'object') continue;
    const parecido = coincide(registro);
    if (parecido === false) continue;
    const folio = claveComprobante(registro.folio);
    if (folio !== null && vistos(folio)) continue;
    const fecha = fechaRegistro(registro.fecha, zona);
    if (fecha !== null && fecha.getTime() < desde.getTime()) continue;
    if (parecido === null || folio === null || fecha === null) dudosos += 1;
    else nuevos.push(folio);
  }
  if (dudosos > 0 || nuevos.length > 1) return { tipo: 'dudoso' };
  if (nuevos.length === 1) return { tipo: 'hecho', answer: { folio: nuevos[0] } };
  return total > registros.length ? { tipo: 'dudoso' } : { tipo: 'ausente' };
}
