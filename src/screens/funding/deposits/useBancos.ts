import { VelmoraAPI } from '../../../api';
import type { Banco } from '../../../api';
import { useLista } from '../useLista';

/** The banks a deposit can be reported to; a list that did arrive is kept for the screen's life. */
export function useBancos() {
  return useLista<Banco>(
    () => VelmoraAPI.getBancos().then((answer) => answer?.bancos ?? []),
    'No se pudieron cargar los bancos',
  );
}
