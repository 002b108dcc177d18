/*
 * Reads the children from the API and hands that reader to the shared list hook.
 */
import { VelmoraAPI } from '../../../api';
import type { Hijo } from '../../../api';
import { useRemoteList } from '../../../ui/useRemoteList';

/**
 * A missing answer or `hijos` reads as an empty list; a rejected request stays rejected.
 */
export const leerHijos = () => VelmoraAPI.getHijos().then((answer) => answer?.hijos ?? []);

/** The distributor's children, with their balances. */
export function useHijos() {
  return useRemoteList<Hijo[]>({
    cargar: leerHijos,
    vacio: () => [],
    fallo: 'No se pudieron cargar tus hijos PDV',
  });
}
