import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { VelmoraAPI, messageOf } from '../../../api';
import type { Banco } from '../../../api';
import * as alerts from '../../../platform/alerts';

/**
 * The banks a deposit can be reported to: loaded when the screen opens, again on `load`, and by
 * itself on coming back to the route after a failed load. A list that did arrive is kept for the
 * life of the screen.
 */
export function useBancos() {
  const navigation = useNavigation();
  const [bankList, setBankList] = useState<Banco[]>([]);
  const [loading, setLoading] = useState(true);
  // Why the bank list failed to load; the list is then unknown, not empty.
  const [failure, setFailure] = useState<string | null>(null);
  const failedRef = useRef(false);
  const mounted = useRef(true);

  const fetchBancos = useCallback(
    () =>
      VelmoraAPI.getBancos()
        .then(
          (answer) => {
            if (!mounted.current) return;
            setBankList(answer?.bancos ?? []);
            failedRef.current = false;
            setFailure(null);
          },
          (error: unknown) => {
            const message = messageOf(error, 'No se pudieron cargar los bancos');
            alerts.show('Error', message);
            if (!mounted.current) return;
            failedRef.current = true;
            setFailure(message);
          },
        )
        .finally(() => {
          if (mounted.current) setLoading(false);
        }),
    [],
  );

  const load = useCallback(() => {
    setLoading(true);
    void fetchBancos();
  }, [fetchBancos]);

  // The screen starts in the loading view: the first load needs no flag.
  useEffect(() => {
    mounted.current = true;
    void fetchBancos();
    return () => {
      mounted.current = false;
    };
  }, [fetchBancos]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (failedRef.current) load();
      }),
    [navigation, load],
  );

  return { bankList, loading, failure, load };
}
