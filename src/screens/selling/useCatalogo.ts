import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from '../../api';
import * as alerts from '../../platform/alerts';
import * as haptics from '../../platform/haptics';

export interface Catalogo<T> {
  /** Only the first load: the screen shows its loading view meanwhile. */
  loading: boolean;
  data: T;
  /** Why the last load failed; the list is then unknown, not empty. */
  loadError: string | null;
  /** A load started by "Reintentar" or by coming back to the tab. */
  reloading: boolean;
  reintentar: () => void;
}

/**
 * The list a selling wizard starts from, loaded once when the screen is first shown. A failed
 * load is said in an alert and in place of the list, and loaded again by "Reintentar" or, without
 * a second alert, when the seller comes back to the tab; a list that did arrive is kept.
 * `cargar` and `fallo` are read once, at the first render.
 */
export function useCatalogo<T>(
  cargar: () => Promise<T>,
  vacio: () => T,
  fallo: string,
): Catalogo<T> {
  const navigation = useNavigation();
  const fuente = useRef({ cargar, fallo }).current;
  const [data, setData] = useState<T>(vacio);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [reloading, setReloading] = useState(false);
  const loadingRef = useRef(false);
  const loadFailed = useRef(false);

  const load = useCallback(
    (avisar: boolean) => {
      loadingRef.current = true;
      return fuente
        .cargar()
        .then(
          (answer) => {
            setData(answer);
            loadFailed.current = false;
            setLoadError(null);
          },
          (error: unknown) => {
            const message = messageOf(error, fuente.fallo);
            loadFailed.current = true;
            setLoadError(message);
            if (avisar) alerts.show('Error', message);
          },
        )
        .finally(() => {
          loadingRef.current = false;
          setLoading(false);
          setReloading(false);
        });
    },
    [fuente],
  );

  useEffect(() => {
    void load(true);
  }, [load]);

  const recargar = useCallback(
    (avisar: boolean) => {
      if (loadingRef.current) return;
      setReloading(true);
      void load(avisar);
    },
    [load],
  );

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (loadFailed.current) recargar(false);
      }),
    [navigation, recargar],
  );

  const reintentar = useCallback(() => {
    haptics.tapLight();
    recargar(true);
  }, [recargar]);

  return { loading, data, loadError, reloading, reintentar };
}
