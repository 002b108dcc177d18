/*
 * Loads the service products and arranges them as a map from service name to products, coping with
 * an answer that carries no list.
 */
import { VelmoraAPI } from '../../../api';
import type { ServicioProducto } from '../../../api';

export type ServiceGroups = Map<string, ServicioProducto[]>;

/** Groups the products by service name, groups and products in the order of the list. */
export function groupServicios(list: unknown): ServiceGroups {
  // A Map keeps the order of first insertion, and a service named "constructor" cannot hit an
  // inherited object property.
  const groups: ServiceGroups = new Map();
  if (!Array.isArray(list)) return groups;
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    const product = item as ServicioProducto;
    const name = String(product.nombre_carrier ?? '');
    const group = groups.get(name);
    if (group) group.push(product);
    else groups.set(name, [product]);
  }
  return groups;
}

export function cargarServicios(): Promise<ServiceGroups> {
  return VelmoraAPI.getServicios().then((answer) => groupServicios(answer?.servicios ?? []));
}
