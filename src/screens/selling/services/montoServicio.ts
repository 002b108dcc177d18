import type { ServicioProducto } from '../../../api';
import { plainDecimal } from '../../../ui/decimalText';
import { toNumber } from '../../../ui/money';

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

/** The price of a product card: "$" and its fixed amount, or "Libre". */
export function precioServicio(product: Pick<ServicioProducto, 'monto'>): string {
  const monto = montoFijo(product);
  return monto === null ? 'Libre' : `$${plainDecimal(monto)}`;
}

/** The fee line of a product card, only when the product adds one. */
export function comisionTexto(product: Pick<ServicioProducto, 'comision'>): string | null {
  const comision = toNumber(product.comision);
  return comision > 0 ? `+$${plainDecimal(comision)}` : null;
}
