import { VelmoraAPI } from '../../../api';
import type { Banco } from '../../../api';
import { useRemoteList } from '../../../ui/useRemoteList';
import { TEXTOS_DEPOSITOS } from './textos';

/** The banks a deposit can be reported to; a list that did arrive is kept for the screen's life. */
export function useBancos() {
  return useRemoteList<Banco[]>({
    cargar: () => VelmoraAPI.getBancos().then((answer) => answer?.bancos ?? []),
    vacio: () => [],
    fallo: TEXTOS_DEPOSITOS.falloBancos,
  });
}
