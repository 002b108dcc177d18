import * as haptics from '../../platform/haptics';
import { useRemoteList } from '../../ui/useRemoteList';
import type { RemoteList } from '../../ui/useRemoteList';

export type Catalogo<T> = RemoteList<T>;

/**
 * The list a selling wizard starts from. "Reintentar" taps like a button and loads in place (the
 * loading view is only for the first load); coming back to the tab after a failure loads again
 * without a second alert.
 */
export function useCatalogo<T>(
  cargar: () => Promise<T>,
  vacio: () => T,
  fallo: string,
): Catalogo<T> {
  const catalogo = useRemoteList<T>({ cargar, vacio, fallo, retryInPlace: true });
  const retry = () => {
    haptics.tapLight();
    return catalogo.retry();
  };
  return { ...catalogo, retry };
}
