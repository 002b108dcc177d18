import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { VelmoraAPI, messageOf } from '../../api';
import type { Deposito } from '../../api';
import { useTheme } from '../../theme/ThemeProvider';
import * as alerts from '../../platform/alerts';
import * as haptics from '../../platform/haptics';
import { LoadFailed } from '../../ui/LoadFailed';
import { LoadingView } from '../../ui/LoadingView';
import { SelectChip } from '../../ui/SelectChip';
import { DepositoCard } from './DepositoCard';

export const PAGE_SIZE = 30;

const FILTERS: { label: string; key: string }[] = [
  { label: 'Todos', key: '' },
  { label: 'En proceso', key: 'en_proceso' },
  { label: 'Aprobados', key: 'aplicado' },
  { label: 'Rechazados', key: 'rechazado' },
];

export function HistorialDepositos() {
  const { colors } = useTheme();
  const [depositList, setDepositList] = useState<Deposito[]>([]);
  const [totalCount, setTotalCount] = useState(0);
  const [loadingDeposits, setLoadingDeposits] = useState(true);
  const [pullRefreshing, setPullRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [statusFilter, setStatusFilter] = useState('');
  // Why the last first page failed; an empty list then means "not known", not "none".
  const [failure, setFailure] = useState<string | null>(null);
  const navigation = useNavigation();

  // The end of the list can be reported again before React re-renders: the paging guard
  // reads these, which change together with the state they mirror.
  const listRef = useRef<Deposito[]>([]);
  const totalRef = useRef(0);
  const loadingMoreRef = useRef(false);
  // Every first page (a filter, a refresh) starts a new generation; an answer of an older one
  // belongs to a list the seller has left and is dropped, so it can neither mix rows of another
  // filter into this one nor append a stale next page to a refreshed list.
  const generationRef = useRef(0);
  const failedRef = useRef(false);
  // The filter whose first page the rows held came with. After a failed filter change they stay
  // on screen under the new chip, and a next page would belong to neither list: none is asked.
  const rowsFilterRef = useRef(statusFilter);

  // The busy flags are raised by whoever starts a load, so that the fetch itself only
  // touches state once the answer is in.
  const fetchPage = useCallback(
    async (offset: number, append: boolean, avisar = true) => {
      if (!append) {
        generationRef.current += 1;
        // A next page still out is dropped on arrival; its flag is cleared by this load's end.
        loadingMoreRef.current = false;
      }
      const generation = generationRef.current;
      const current = () => generation === generationRef.current;
      try {
        const answer = await VelmoraAPI.getHistorialDepositos({
          limite: PAGE_SIZE,
          offset,
          ...(statusFilter !== '' ? { estatus: statusFilter } : {}),
        });
        if (!current()) return;
        const page = answer?.depositos ?? [];
        const list = append ? [...listRef.current, ...page] : page;
        listRef.current = list;
        totalRef.current = answer?.total || 0;
        setDepositList(list);
        setTotalCount(totalRef.current);
        if (!append) {
          rowsFilterRef.current = statusFilter;
          failedRef.current = false;
          setFailure(null);
        }
      } catch (error) {
        if (!current()) return;
        const message = messageOf(error, 'No se pudo cargar el historial');
        if (avisar) alerts.show('Error', message);
        if (!append) {
          failedRef.current = true;
          setFailure(message);
        }
      } finally {
        if (current()) {
          loadingMoreRef.current = false;
          setLoadingDeposits(false);
          setPullRefreshing(false);
          setLoadingMore(false);
        }
      }
    },
    [statusFilter],
  );

  const loadPage = (offset = 0, append = false) => {
    if (offset !== 0 || append) {
      loadingMoreRef.current = true;
      setLoadingMore(true);
    } else {
      setLoadingDeposits(true);
    }
    void fetchPage(offset, append);
  };

  // The first page of the view and of every filter; `loadingDeposits` is already set for both.
  useEffect(() => {
    void fetchPage(0, false);
  }, [fetchPage]);

  // Coming back to the tab after a failed first page tries again by itself; the seller did not
  // ask for it, so its failure is told by the view alone.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!failedRef.current) return;
        setLoadingDeposits(true);
        void fetchPage(0, false, false);
      }),
    [navigation, fetchPage],
  );

  const selectFilter = (key: string) => {
    haptics.selection();
    if (key === statusFilter) return;
    setLoadingDeposits(true);
    setStatusFilter(key);
  };

  const onRefresh = () => {
    setPullRefreshing(true);
    haptics.tapLight();
    loadPage(0);
  };

  const loadMore = () => {
    if (rowsFilterRef.current !== statusFilter) return;
    const held = listRef.current.length;
    if (held < totalRef.current && !loadingMoreRef.current) loadPage(held, true);
  };

  if (loadingDeposits) return <LoadingView text="Cargando depósitos..." />;

  const footer = loadingMore ? (
    <ActivityIndicator
      style={styles.footer}
      color={colors.primary}
      accessibilityLabel="Cargando más depósitos"
    />
  ) : totalCount > 0 && depositList.length >= totalCount ? (
    <Text style={[styles.footer, styles.end, { color: colors.text }]}>
      {`${totalCount} depósitos · fin de la lista`}
    </Text>
  ) : null;

  return (
    <View style={styles.root}>
      <View style={styles.chips}>
        {FILTERS.map((filter) => (
          <SelectChip
            key={filter.label}
            label={filter.label}
            selected={filter.key === statusFilter}
            onPress={() => selectFilter(filter.key)}
          />
        ))}
      </View>
      {depositList.length === 0 && failure !== null ? (
        <LoadFailed message={failure} onRetry={() => loadPage(0)} />
      ) : depositList.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyIcon}>📋</Text>
          <Text style={[styles.emptyText, { color: colors.text }]}>
            {statusFilter !== ''
              ? 'Sin depósitos en este estado'
              : 'Aún no has reportado depósitos'}
          </Text>
        </View>
      ) : (
        <FlatList
          testID="historial-depositos"
          // Cards hold nothing to tab to: the keyboard scrolls the list through the list itself.
          focusable
          data={depositList}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <DepositoCard item={item} colors={colors} />}
          contentContainerStyle={styles.list}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          ListFooterComponent={footer}
          refreshControl={
            <RefreshControl
              refreshing={pullRefreshing}
              onRefresh={onRefresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  footer: { paddingVertical: 16 },
  end: { textAlign: 'center', fontSize: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyIcon: { fontSize: 48 },
  emptyText: { fontSize: 15, marginTop: 12, textAlign: 'center' },
});
