import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { VelmoraAPI, messageOf } from '../../../api';
import type { Hijo } from '../../../api';
import * as alerts from '../../../platform/alerts';

/**
 * The distributor's children: loaded when the screen opens, again on `load` or a pull
 * (`refresh`), and by itself on coming back to the route after a failed load.
 */
export function useHijos() {
  const navigation = useNavigation();
  const [childList, setChildList] = useState<Hijo[]>([]);
  const [loading, setLoading] = useState(true);
  const [pullRefreshing, setPullRefreshing] = useState(false);
  // Why the last load failed; an empty list then means "not known", not "no children".
  const [failure, setFailure] = useState<string | null>(null);
  const failedRef = useRef(false);

  /** A list that arrived, by this hook's load or another one's. */
  const adopt = useCallback((list: Hijo[]) => {
    setChildList(list);
    failedRef.current = false;
    setFailure(null);
  }, []);

  const fetchChildren = useCallback(
    () =>
      VelmoraAPI.getHijos()
        .then(
          (answer) => adopt(answer?.hijos ?? []),
          (error: unknown) => {
            const message = messageOf(error, 'No se pudieron cargar tus hijos PDV');
            alerts.show('Error', message);
            failedRef.current = true;
            setFailure(message);
          },
        )
        .finally(() => {
          setLoading(false);
          setPullRefreshing(false);
        }),
    [adopt],
  );

  const load = useCallback(() => {
    setLoading(true);
    fetchChildren();
  }, [fetchChildren]);

  // The first load needs no flag: the screen starts in the loading view.
  useEffect(() => {
    fetchChildren();
  }, [fetchChildren]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (failedRef.current) load();
      }),
    [navigation, load],
  );

  const refresh = () => {
    setPullRefreshing(true);
    load();
  };

  return { childList, loading, pullRefreshing, failure, load, refresh, adopt };
}
