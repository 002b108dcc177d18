import { VelmoraAPI } from '../../../api';
import type { Banco } from '../../../api';
import { useRemoteList } from '../../../ui/useRemoteList';

/** The banks a deposit can be reported to; a list that did arrive is kept for the screen's life. */
export function useBancos() {
  return useRemoteList<Banco[]>({
    cargar: () => VelmoraAPI.getBancos().then((answer) => answer?.bancos ?? []),
    vacio: () => [],
    fallo: 'No se pudieron cargar los bancos',
  });
}
