/*
 * Loads the children through `useLista`; a missing answer or `hijos` counts as an empty list, not
 * a failure.
 */
import { VelmoraAPI } from '../../../api';
import type { Hijo } from '../../../api';
import { useLista } from '../useLista';

/** The distributor's children, with their balances. */
export function useHijos() {
  return useLista<Hijo>(
    () => VelmoraAPI.getHijos().then((answer) => answer?.hijos ?? []),
    'No se pudieron cargar tus hijos PDV',
  );
}
