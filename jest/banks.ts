import type { Banco } from '../src/api';
import { localDateText } from '../src/domain/fechas';
import { marca } from './saleTesting';

/** The bank the deposit tests pick: its account and CLABE are what the screens must show. */
export const BBVA: Banco = {
  id: 3,
  nombre: 'BBVA',
  titular: 'Velmora Mayoreo SA de CV',
  cuenta: '0199887766',
  clabe: '012180001998877665',
  imagen_url: 'https://api.velmora.test/img/bancos/bbva.png',
};

/**
 * The history entry of the report the deposit tests send (BBVA, $1500.50, folio F-778, today's
 * date), filed at `alta` on the wholesaler's clock (now by default).
 */
export function depositoF778(changes: Record<string, unknown> = {}, alta: Date = new Date()) {
  return {
    id: 41,
    estatus: 'en_proceso',
    tipo: 'recargas',
    banco_nombre: 'BBVA',
    monto: '1500.50',
    folio: 'F-778',
    fecha_deposito: localDateText(new Date()),
    hora_deposito: 9,
    minuto_deposito: 5,
    fecha_alta: marca(alta),
    tiene_comprobante: false,
    ...changes,
  };
}
