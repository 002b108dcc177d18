/*
 * Lists past deposits page by page, with status chips and pull to refresh. `useRemoteList` holds
 * the rows, the loading flags and the failure; the component gives it a first-page loader and the
 * chosen filter as its query, and asks for later pages through `more`. The number of rows held
 * serves as the next offset, and paging stops once it reaches the total last reported.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View } from 'react-native';

import { VelmoraAPI } from '../../api';
import type { Deposito } from '../../api';
import { useTheme } from '../../theme/ThemeProvider';
import { glyphSize, space, textSize } from '../../theme/spacing';
import { themedStyles } from '../../theme/themed';
import * as haptics from '../../platform/haptics';
import { LoadFailed } from '../../ui/LoadFailed';
import { LoadingView } from '../../ui/LoadingView';
import { SelectChip } from '../../ui/SelectChip';
import { useRemoteList } from '../../ui/useRemoteList';
import { DepositoCard } from './DepositoCard';
import { TEXTOS_DEPOSITOS } from './deposits/textos';

const TEXTOS = TEXTOS_DEPOSITOS.historia;

/**
 * Rows asked for per request, on first and later pages alike. It is a limit only: offsets are
 * counted from the rows held, so a short page leaves no gap.
 */
export const PAGE_SIZE = 30;

/**
 * `key` is the status put in the query, while `label` is what the chip shows and what React uses
 * as the list key.
 */
const FILTERS: { label: string; key: string }[] = [
  { label: TEXTOS.todos, key: '' },
  { label: TEXTOS.enProceso, key: 'en_proceso' },
  { label: TEXTOS.aprobados, key: 'aplicado' },
  { label: TEXTOS.rechazados, key: 'rechazado' },
];

/** The rows held, how many the backend has, and the filter their first page came with. */
interface Paginas {
  rows: Deposito[];
  total: number;
  /**
   * Later pages carry this over unchanged, so it keeps naming the filter of the first page.
   */
  estatus: string;
}

/**
 * `estatus` is spread in only when a filter is chosen; for the unfiltered list the property is
 * absent, not sent blank.
 */
function pagina(estatus: string, offset: number) {
  return VelmoraAPI.getHistorialDepositos({
    limite: PAGE_SIZE,
    offset,
    ...(estatus !== '' ? { estatus } : {}),
  });
}

/**
 * An answer without deposits or total becomes an empty list with total 0. `estatus` comes from the
 * argument, not from the component's state, so a late answer is still labelled with the filter it
 * was asked for.
 */
const primeraPagina = (estatus: string): Promise<Paginas> =>
  pagina(estatus, 0).then((answer) => ({
    rows: answer?.depositos ?? [],
    total: answer?.total || 0,
    estatus,
  }));

export function HistorialDepositos() {
  const { colors } = useTheme();
  const styles = useStyles();
  const [statusFilter, setStatusFilter] = useState('');
  // Every filter is its own list: a page of another one is dropped on arrival. After a failed
  // filter change the old rows stay on screen under the new chip; a next page would belong to
  // neither list, so none is asked until the new filter's first page has come.
  const historial = useRemoteList<Paginas, string>({
    cargar: primeraPagina,
    // Stands in until a first page arrives. With 0 rows against a total of 0, `loadMore` finds
    // nothing to ask for.
    vacio: () => ({ rows: [], total: 0, estatus: '' }),
    fallo: TEXTOS.fallo,
    consulta: statusFilter,
    returnBehindLoading: true,
  });
  const { rows: depositList, total: totalCount } = historial.data;

  // Tapping the active chip gives the haptic and nothing else. Another chip only changes the
  // state; the new value reaches the hook as `consulta`.
  const selectFilter = (key: string) => {
    haptics.selection();
    if (key === statusFilter) return;
    setStatusFilter(key);
  };

  const onRefresh = () => {
    haptics.tapLight();
    historial.refresh();
  };

  // Runs when the list is scrolled to within half its visible length of the end; returning null
  // asks for nothing. With 30 rows held of 45, it requests offset 30, and 15 more rows make 45, so
  // the next call returns null. Offset and filter are read from `held`, the data the new rows are
  // appended to. The total is taken from each answer, so it follows a count that changes between
  // pages.
  const loadMore = () =>
    historial.more((held) =>
      held.estatus !== statusFilter || held.rows.length >= held.total
        ? null
        : pagina(held.estatus, held.rows.length).then((answer) => ({
            ...held,
            rows: [...held.rows, ...(answer?.depositos ?? [])],
            total: answer?.total || 0,
          })),
    );

  if (historial.loading) return <LoadingView text={TEXTOS.cargando} />;

  // The closing text needs a total above 0 and all rows held. Between pages, say with 30 of 45,
  // there is no footer.
  const footer = historial.loadingMore ? (
    <ActivityIndicator
      style={styles.footer}
      color={colors.primary}
      accessibilityLabel={TEXTOS.cargandoMas}
    />
  ) : totalCount > 0 && depositList.length >= totalCount ? (
    <Text style={[styles.footer, styles.end]}>{TEXTOS.fin(totalCount)}</Text>
  ) : null;

  // The failure view appears only when there are no rows; rows already held stay listed after a
  // failed load. It is tested before the empty message, so a failed load is not presented as an
  // empty history.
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
      {depositList.length === 0 && historial.failure !== null ? (
        <LoadFailed message={historial.failure} onRetry={historial.retry} />
      ) : depositList.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyIcon}>📋</Text>
          <Text style={styles.emptyText}>
            {statusFilter !== '' ? TEXTOS.vacioFiltro : TEXTOS.vacio}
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
              refreshing={historial.refreshing}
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

/**
 * `footer` spaces both the spinner and the closing text; `end` adds the text's own look.
 */
const useStyles = themedStyles((c) => ({
  root: { flex: 1 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingBottom: space.md,
  },
  list: { paddingHorizontal: space.lg, paddingBottom: space.xxxl },
  footer: { paddingVertical: space.lg },
  end: { textAlign: 'center', fontSize: textSize.caption, color: c.text },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxxl },
  emptyIcon: { fontSize: glyphSize.lg },
  emptyText: {
    fontSize: textSize.bodyLarge,
    marginTop: space.md,
    textAlign: 'center',
    color: c.text,
  },
}));
