import type { Estrategias } from '../movimientos/MovimientosProvider';
import { guardable } from '../movimientos/verificacion';
import { estrategiaDeposito } from '../screens/funding/deposits/buscarDeposito';
import { estrategiaTraspaso } from '../screens/funding/transfers/baseTraspaso';
import { estrategiaRecarga } from '../screens/selling/recharge/ventaRecarga';
import { estrategiaPago } from '../screens/selling/services/pagoServicio';

let todas: Estrategias | null = null;

/**
 * How each kind of money move is settled when its answer is lost: each screen's own rules.
 * Gathered at the first call, so that the sign-in form's start runs none of the screens' modules.
 */
export function estrategias(): Estrategias {
  todas ??= {
    recargas: guardable(estrategiaRecarga),
    servicios: guardable(estrategiaPago),
    traspaso: guardable(estrategiaTraspaso),
    deposito: guardable(estrategiaDeposito),
  };
  return todas;
}
