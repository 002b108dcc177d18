import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from '../api';
import * as alerts from '../platform/alerts';
import { TEXTOS_UI } from './textos';

export interface RemoteListOptions<T, Q> {
  /** One load of the list for a query; read once, at the first render. */
  cargar: (consulta: Q) => Promise<T>;
  vacio: () => T;
  /** What a failure says when the error carries no text of its own; read once. */
  fallo: string;
  /** The title of the alert of a failed load. */
  titulo?: string;
  /**
   * What the list stands for (the history's filter): loaded when the screen opens and again,
   * behind the loading view, whenever it changes. Lists of one query leave it out.
   */
  consulta?: Q;
  /** Nothing loads until `load` is called (a search), one load at a time, none on coming back. */
  aPedido?: boolean;
  /** `retry` loads with the screen as it stood (`reloading`), and not while a load is out. */
  retryInPlace?: boolean;
  /** Coming back after a failure loads behind the loading view rather than in place. */
  returnBehindLoading?: boolean;
}

export interface RemoteList<T, Q = undefined> {
  data: T;
  /** The loading view: the first load, a load the seller asked for, a pull. */
  loading: boolean;
  /** A pull-to-refresh is out. */
  refreshing: boolean;
  /** A load runs with the screen as it stood (a retry in place, coming back after a failure). */
  reloading: boolean;
  /** A next page is out. */
  loadingMore: boolean;
  /** Why the last load failed; the list is then unknown, not empty. */
  failure: string | null;
  /** What the list or the failure shown was asked for. */
  consulta: Q | undefined;
  /** Loads behind the loading view and says a failure in an alert; false when refused. */
  load: (consulta?: Q) => boolean;
  /** The last load again. */
  retry: () => boolean;
  refresh: () => void;
  /** A list that arrived by another load than this hook's. */
  adopt: (data: T) => void;
  /** The next page: `next` gets the list held and gives its longer form, or null for none. */
  more: (next: (held: T) => Promise<T> | null) => void;
}

/**
 * A list the screen shows from the backend. Every load starts a new generation: an answer of an
 * older one belongs to a list the seller has left and is dropped, so it neither mixes into the
 * list shown nor clears its flags. A load the seller asked for says its failure in an alert;
 * coming back to the route after a failure loads again by itself, and says a new failure only in
 * `failure`. A list that did arrive is kept through later failures.
 */
export function useRemoteList<T, Q = undefined>(
  options: RemoteListOptions<T, Q>,
): RemoteList<T, Q> {
  const { consulta, aPedido = false, retryInPlace = false, returnBehindLoading = false } = options;
  const navigation = useNavigation();
  const fuente = useRef({ cargar: options.cargar, fallo: options.fallo }).current;
  const titulo = options.titulo ?? TEXTOS_UI.error;
  const [data, setData] = useState<T>(options.vacio);
  const [loading, setLoading] = useState(!aPedido);
  const [refreshing, setRefreshing] = useState(false);
  const [reloading, setReloading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [asked, setAsked] = useState<Q | undefined>(undefined);

  // Read by handlers that can run before React re-renders (the end of a list reported twice).
  const dataRef = useRef(data);
  const askedRef = useRef<Q | undefined>(aPedido ? undefined : consulta);
  const generation = useRef(0);
  const out = useRef(false);
  const moreOut = useRef(false);
  const failed = useRef(false);
  const mounted = useRef(true);

  const adopt = useCallback((arrived: T) => {
    dataRef.current = arrived;
    setData(arrived);
    failed.current = false;
    setFailure(null);
  }, []);

  // The flag a load shows (`loading`, `reloading`, `refreshing`) is raised by whoever starts it.
  const run = useCallback(
    (query: Q, avisar: boolean) => {
      generation.current += 1;
      const mine = generation.current;
      const current = () => mine === generation.current;
      out.current = true;
      // A next page still out is dropped on arrival; its flag is lowered by this load's end.
      moreOut.current = false;
      askedRef.current = query;
      void fuente
        .cargar(query)
        .then(
          (arrived) => {
            if (!current() || !mounted.current) return;
            setAsked(query);
            adopt(arrived);
          },
          (error: unknown) => {
            if (!current()) return;
            const message = messageOf(error, fuente.fallo);
            if (avisar) alerts.show(titulo, message);
            if (!mounted.current) return;
            failed.current = true;
            setAsked(query);
            setFailure(message);
          },
        )
        .finally(() => {
          if (!current()) return;
          out.current = false;
          if (!mounted.current) return;
          setLoading(false);
          setRefreshing(false);
          setReloading(false);
          setLoadingMore(false);
        });
    },
    [fuente, adopt, titulo],
  );

  const load = useCallback(
    (query: Q | undefined = askedRef.current) => {
      if (aPedido && out.current) return false;
      setLoading(true);
      run(query as Q, true);
      return true;
    },
    [aPedido, run],
  );

  const retry = useCallback(() => {
    if (!retryInPlace) return load();
    if (out.current) return false;
    setReloading(true);
    run(askedRef.current as Q, true);
    return true;
  }, [retryInPlace, load, run]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  // A new query is shown behind the loading view from its first render on, not one frame later.
  const [shownFor, setShownFor] = useState(consulta);
  if (!Object.is(shownFor, consulta)) {
    setShownFor(consulta);
    if (!aPedido) setLoading(true);
  }

  // The first load and that of every new query; `loading` is already raised for both.
  useEffect(() => {
    if (!aPedido) run(consulta as Q, true);
  }, [aPedido, consulta, run]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (aPedido || !failed.current || out.current) return;
        if (returnBehindLoading) setLoading(true);
        else setReloading(true);
        run(askedRef.current as Q, false);
      }),
    [navigation, aPedido, returnBehindLoading, run],
  );

  const more = useCallback(
    (next: (held: T) => Promise<T> | null) => {
      if (moreOut.current) return;
      const asking = next(dataRef.current);
      if (asking === null) return;
      const mine = generation.current;
      const current = () => mine === generation.current;
      moreOut.current = true;
      setLoadingMore(true);
      void asking
        .then(
          (longer) => {
            if (!current() || !mounted.current) return;
            dataRef.current = longer;
            setData(longer);
          },
          (error: unknown) => {
            if (current()) alerts.show(titulo, messageOf(error, fuente.fallo));
          },
        )
        .finally(() => {
          if (!current()) return;
          moreOut.current = false;
          if (mounted.current) setLoadingMore(false);
        });
    },
    [fuente, titulo],
  );

  return {
    data,
    loading,
    refreshing,
    reloading,
    loadingMore,
    failure,
    consulta: asked,
    load,
    retry,
    refresh,
    adopt,
    more,
  };
}
