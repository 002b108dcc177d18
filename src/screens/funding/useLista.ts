import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from '../../api';
import * as alerts from '../../platform/alerts';

/**
 * A list a funding screen starts from (the banks, the children): loaded when the screen opens,
 * again on `load` or a pull (`refresh`), and by itself on coming back to the route after a
 * failed load. A failure is kept in `failure`: the list is then unknown, not empty. Every load
 * the seller asked for says its failure in an alert with `fallo` as the fallback text; the one on
 * coming back was not asked for, so it runs in place (`reloading`, the screen as it stood) and a
 * failure only updates the failed-load view. `cargar` and `fallo` are read once.
 */
export function useLista<T>(cargar: () => Promise<T[]>, fallo: string) {
  const navigation = useNavigation();
  const fuente = useRef({ cargar, fallo }).current;
  const [list, setList] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [pullRefreshing, setPullRefreshing] = useState(false);
  const [reloading, setReloading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const failedRef = useRef(false);
  const outRef = useRef(0);
  const mounted = useRef(true);

  /** A list that arrived, by this hook's load or another one's. */
  const adopt = useCallback((arrived: T[]) => {
    setList(arrived);
    failedRef.current = false;
    setFailure(null);
  }, []);

  const fetchList = useCallback(
    (avisar: boolean) => {
      outRef.current += 1;
      return fuente
        .cargar()
        .then(
          (arrived) => {
            if (mounted.current) adopt(arrived);
          },
          (error: unknown) => {
            const message = messageOf(error, fuente.fallo);
            if (avisar) alerts.show('Error', message);
            if (!mounted.current) return;
            failedRef.current = true;
            setFailure(message);
          },
        )
        .finally(() => {
          outRef.current -= 1;
          if (!mounted.current) return;
          setLoading(false);
          setPullRefreshing(false);
          setReloading(false);
        });
    },
    [fuente, adopt],
  );

  const load = useCallback(() => {
    setLoading(true);
    void fetchList(true);
  }, [fetchList]);

  // The screen starts in the loading view: the first load needs no flag.
  useEffect(() => {
    mounted.current = true;
    void fetchList(true);
    return () => {
      mounted.current = false;
    };
  }, [fetchList]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!failedRef.current || outRef.current > 0) return;
        setReloading(true);
        void fetchList(false);
      }),
    [navigation, fetchList],
  );

  const refresh = () => {
    setPullRefreshing(true);
    load();
  };

  return { list, loading, pullRefreshing, reloading, failure, load, refresh, adopt };
}
