/*
 * Loads the recharge products and turns the answer into a map by carrier.
 */
import { VelmoraAPI } from '../../../api';
import type { Producto } from '../../../api';

/** Carrier name to its products, both in the order of the answer. */
export type Catalogo = Map<string, Producto[]>;

export function toCatalogo(carriers: unknown): Catalogo {
  const catalogo: Catalogo = new Map();
  // An array is refused too, since its indexes would become carrier names "0" and "1".
  if (!carriers || typeof carriers !== 'object' || Array.isArray(carriers)) return catalogo;
  for (const [name, list] of Object.entries(carriers)) {
    // A carrier whose list is unusable stays, with no products.
    const products = Array.isArray(list)
      ? list.filter((item): item is Producto => !!item && typeof item === 'object')
      : [];
    catalogo.set(name, products);
  }
  return catalogo;
}

export function cargarCatalogo(): Promise<Catalogo> {
  // A failed request still rejects.
  return VelmoraAPI.getProductos().then((answer) => toCatalogo(answer?.carriers));
}
