/*
 * Draws the sales search: a form, the figures for the answer and the matching rows, in one
 * scrolling list. Product and period live in state here and go down to the form; a press on search
 * hands both to the remote-list hook, which gives back the results, the failure and the loading
 * flag. What appears is derived from those three together with `searched`, so figures, failure and
 * empty text cannot contradict each other. A retry reuses the query the hook holds, not the
 * current controls.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { FlatList, Text, View, useWindowDimensions } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VelmoraAPI } from '../../api';
import type { RegistroVenta } from '../../api';
import { glyphSize, radius, space, textSize } from '../../theme/spacing';
import { themedStyles } from '../../theme/themed';
import { enPesos } from '../../domain/formatos';
import * as haptics from '../../platform/haptics';
import { LoadFailed } from '../../ui/LoadFailed';
import { useRemoteList } from '../../ui/useRemoteList';
import { periodo } from './reports/period';
import type { Product } from './reports/period';
import { ReportRow, filasIniciales, useRowStyles } from './reports/ReportRow';
import { SearchForm } from './reports/SearchForm';
import { NO_RESULTS, resultsOf, truncationNote } from './reports/results';
import type { ReportQuery, ReportResults } from './reports/results';
import { TEXTOS_REPORTES } from './reports/textos';

/**
 * Shared so that the list gets the same array on each render without figures; a fresh `[]` would
 * look like changed data.
 */
const NO_ROWS: RegistroVenta[] = [];

/**
 * Tests for null and undefined rather than truthiness, so an id of 0 still gives the key "0". A
 * row without an id at index 3 gets "#3", which cannot collide with a row whose id is 3.
 */
function rowKey(row: RegistroVenta, index: number): string {
  return row.id !== undefined && row.id !== null ? `${row.id}` : `#${index}`;
}

export function ReportsScreen() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // Outside the tabs (a screen drawn alone) there is no bar to leave out.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;

  const [product, setProduct] = useState<Product>('recargas');
  // The function form runs `periodo(7)` on mount only, so later renders do not rebuild the dates.
  const [period, setPeriod] = useState(() => periodo(7));
  // Tells "nothing asked yet" from "asked and found nothing". It turns true with the first search
  // that starts and is not set back.
  const [searched, setSearched] = useState(false);
  const informe = useRemoteList<ReportResults, ReportQuery>({
    // Product and dates come from the query argument, not from state, so a retry asks for what it
    // was given. A null or undefined answer becomes `{}` before it is read.
    cargar: ({ product: producto, period: { fromDate, toDate } }) =>
      VelmoraAPI.getReportes(producto, fromDate, toDate).then((answer) => resultsOf(answer ?? {})),
    vacio: () => NO_RESULTS,
    fallo: TEXTOS_REPORTES.fallo,
    titulo: TEXTOS_REPORTES.falloTitulo,
    aPedido: true,
  });
  const { data: results, failure, loading: searching } = informe;

  const setPeriodo = useCallback((days: number) => setPeriod(periodo(days)), []);

  // Takes what `load` or `retry` returned: when no request started, there is no vibration and
  // `searched` stays as it was.
  const buscado = (started: boolean) => {
    if (!started) return;
    setSearched(true);
    haptics.tapLight();
  };

  const buscar = () => buscado(informe.load({ product, period }));
  // The form keeps one callback for its life; the search it runs is the latest render's.
  const buscarRef = useRef(buscar);
  // With no dependency list this runs after each render, so the ref holds the closure with the
  // latest product and period.
  useEffect(() => {
    buscarRef.current = buscar;
  });
  const onSearch = useCallback(() => buscarRef.current(), []);

  // The failed search again, with the controls back on what it asks.
  const reintentar = () => {
    const query = informe.consulta;
    // Leaves before touching the controls, so a retry without a failure or a query changes
    // nothing.
    if (failure === null || query === undefined) return;
    setProduct(query.product);
    setPeriod(query.period);
    buscado(informe.retry());
  };

  // False before the first search and while one is running, which hides the figures, the failure
  // and the empty text during both.
  const showResults = searched && !searching;
  // Unknown is not "no sales": a failed search shows the period as not loaded, never as 0 and $0.00.
  const showFigures = showResults && failure === null;
  const note = showFigures ? truncationNote(results) : null;

  const look = useRowStyles();
  // The function changes only when `look` does, so choosing a product or period does not hand the
  // list a new row renderer.
  const renderRow = useCallback<ListRenderItem<RegistroVenta>>(
    ({ item, index }) => <ReportRow row={item} index={index} look={look} />,
    [look],
  );

  // Built as an element, not as a component defined inline: a new component type on each render
  // would remount the form.
  const header = (
    <View>
      <SearchForm
        product={product}
        period={period}
        searching={searching}
        onProduct={setProduct}
        onPeriod={setPeriodo}
        onSearch={onSearch}
      />

      {showResults && failure ? <LoadFailed message={failure} onRetry={reintentar} /> : null}
      {showFigures ? (
        <View>
          <View style={styles.summary}>
            <View style={styles.sumCard}>
              <Text style={styles.sumLabel}>{TEXTOS_REPORTES.registros}</Text>
              <Text style={styles.sumValue}>{String(Math.round(results.recordCount))}</Text>
            </View>
            <View style={styles.sumCard}>
              <Text style={styles.sumLabel}>{TEXTOS_REPORTES.total}</Text>
              <Text style={[styles.sumValue, styles.sumTotal]}>{enPesos(results.amountSum)}</Text>
            </View>
          </View>
          {note ? <Text style={styles.infoNote}>{note}</Text> : null}
        </View>
      ) : null}
    </View>
  );

  // Null unless figures are shown. The list is also empty before a search and after a failure, and
  // would otherwise claim there were no sales.
  const empty = showFigures ? (
    <View style={styles.empty}>
      <Text style={styles.emptyIcon}>📭</Text>
      <Text style={styles.emptyText}>{TEXTOS_REPORTES.vacio}</Text>
    </View>
  ) : null;

  // Rows follow the same flag as the figures, so those of an earlier search disappear while a new
  // one loads or once it fails.
  return (
    <View style={styles.root}>
      <FlatList
        testID="reports-list"
        data={showFigures ? results.records : NO_ROWS}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={[
          styles.content,
          // Clear of the status bar and of the phone's bottom edge.
          { paddingTop: space.lg + insets.top, paddingBottom: space.xxl + insets.bottom },
        ]}
        initialNumToRender={filasIniciales(windowHeight, tabBarHeight)}
        maxToRenderPerBatch={20}
        windowSize={11}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.bg },
  content: { paddingHorizontal: space.lg },
  summary: { flexDirection: 'row', gap: space.md, marginTop: space.xl },
  sumCard: {
    flex: 1,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.lg,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  sumLabel: { fontSize: textSize.small, color: c.textSecondary },
  sumValue: { fontSize: textSize.heading, fontWeight: '800', marginTop: space.xs, color: c.text },
  sumTotal: { color: c.primary },
  infoNote: {
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
    marginTop: space.md,
    fontSize: textSize.small,
    // Room between the note's two or three lines.
    lineHeight: 18,
    backgroundColor: c.surfaceBlue,
    borderColor: c.border,
    color: c.text,
  },
  empty: { alignItems: 'center', paddingVertical: space.huge },
  emptyIcon: { fontSize: glyphSize.lg },
  emptyText: { fontSize: textSize.bodyLarge, marginTop: space.md, color: c.text },
}));
