import type { ServicioProducto } from '../../../api';
import { plainDecimal, toNumber } from '../../../domain/money';

/** The product's fixed amount, or null when the seller types it. */
export function montoFijo(product: Pick<ServicioProducto, 'monto'>): number | null {
  const monto = toNumber(product.monto);
  return monto > 0 ? monto : null;
}

/** What the amount field holds when the product is chosen: its fixed amount, else nothing. */
export function amountTextFor(product: Pick<ServicioProducto, 'monto'>): string {
  const monto = montoFijo(product);
  return monto === null ? '' : plainDecimal(monto);
}
