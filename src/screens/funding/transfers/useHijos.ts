import type { Hijo } from '../../../api';
import { useRemoteList } from '../../../ui/useRemoteList';
import { leerHijosConSaldo } from './baseTraspaso';

/** The distributor's children, with their balances. */
export function useHijos() {
  return useRemoteList<Hijo[]>({
    cargar: leerHijosConSaldo,
    vacio: () => [],
    fallo: 'No se pudieron cargar tus hijos PDV',
  });
}
