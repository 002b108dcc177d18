import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VelmoraAPI } from '../../api';
import type { RegistroVenta } from '../../api';
import { useTheme } from '../../theme/ThemeProvider';
import { glyphSize, radius, space, textSize } from '../../theme/spacing';
import * as haptics from '../../platform/haptics';
import { LoadFailed } from '../../ui/LoadFailed';
import { useRemoteList } from '../../ui/useRemoteList';
import { periodo } from './reports/period';
import type { Product } from './reports/period';
import { ReportRow, filasIniciales, rowStyles } from './reports/ReportRow';
import { SearchForm } from './reports/SearchForm';
import { NO_RESULTS, resultsOf, truncationNote } from './reports/results';
import type { ReportQuery, ReportResults } from './reports/results';

const NO_ROWS: RegistroVenta[] = [];

function rowKey(row: RegistroVenta, index: number): string {
  return row.id !== undefined && row.id !== null ? `${row.id}` : `#${index}`;
}

export function ReportsScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // Outside the tabs (a screen drawn alone) there is no bar to leave out.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;

  const [product, setProduct] = useState<Product>('recargas');
  const [period, setPeriod] = useState(() => periodo(7));
  const [searched, setSearched] = useState(false);
  const informe = useRemoteList<ReportResults, ReportQuery>({
    cargar: ({ product: producto, period: { fromDate, toDate } }) =>
      VelmoraAPI.getReportes(producto, fromDate, toDate).then((answer) => resultsOf(answer ?? {})),
    vacio: () => NO_RESULTS,
    fallo: 'No se pudo consultar el reporte',
    titulo: '❌',
    aPedido: true,
  });
  const { data: results, failure, loading: searching } = informe;

  const setPeriodo = useCallback((days: number) => setPeriod(periodo(days)), []);

  const buscado = (started: boolean) => {
    if (!started) return;
    setSearched(true);
    haptics.tapLight();
  };

  const buscar = () => buscado(informe.load({ product, period }));
  // The form keeps one callback for its life; the search it runs is the latest render's.
  const buscarRef = useRef(buscar);
  useEffect(() => {
    buscarRef.current = buscar;
  });
  const onSearch = useCallback(() => buscarRef.current(), []);

  // The failed search again, with the controls back on what it asks.
  const reintentar = () => {
    const query = informe.consulta;
    if (failure === null || query === undefined) return;
    setProduct(query.product);
    setPeriod(query.period);
    buscado(informe.retry());
  };

  const showResults = searched && !searching;
  // Unknown is not "no sales": a failed search shows the period as not loaded, never as 0 and $0.00.
  const showFigures = showResults && failure === null;
  const note = showFigures ? truncationNote(results) : null;

  const look = useMemo(() => rowStyles(colors), [colors]);
  const renderRow = useCallback<ListRenderItem<RegistroVenta>>(
    ({ item, index }) => <ReportRow row={item} index={index} look={look} />,
    [look],
  );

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
            <View
              style={[styles.sumCard, { backgroundColor: colors.card, borderColor: colors.border }]}
            >
              <Text style={[styles.sumLabel, { color: colors.textSecondary }]}>📋 Registros</Text>
              <Text style={[styles.sumValue, { color: colors.text }]}>
                {String(Math.round(results.recordCount))}
              </Text>
            </View>
            <View
              style={[styles.sumCard, { backgroundColor: colors.card, borderColor: colors.border }]}
            >
              <Text style={[styles.sumLabel, { color: colors.textSecondary }]}>💰 Total</Text>
              <Text style={[styles.sumValue, { color: colors.primary }]}>
                {`$${results.amountSum.toFixed(2)}`}
              </Text>
            </View>
          </View>
          {note ? (
            <Text
              style={[
                styles.infoNote,
                {
                  backgroundColor: colors.warningLight,
                  color: colors.text,
                  borderColor: colors.warning,
                },
              ]}
            >
              {note}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );

  const empty = showFigures ? (
    <View style={styles.empty}>
      <Text style={styles.emptyIcon}>📭</Text>
      <Text style={[styles.emptyText, { color: colors.text }]}>Sin registros en este periodo</Text>
    </View>
  ) : null;

  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]}>
      <FlatList
        testID="reports-list"
        data={showFigures ? results.records : NO_ROWS}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={[
          styles.content,
          { paddingTop: 16 + insets.top, paddingBottom: 24 + insets.bottom },
        ]}
        initialNumToRender={filasIniciales(windowHeight, tabBarHeight)}
        maxToRenderPerBatch={20}
        windowSize={11}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: space.lg },
  summary: { flexDirection: 'row', gap: space.md, marginTop: space.xl },
  sumCard: { flex: 1, borderWidth: 1, borderRadius: radius.lg, padding: space.lg },
  sumLabel: { fontSize: textSize.small },
  sumValue: { fontSize: textSize.heading, fontWeight: '800', marginTop: space.xs },
  infoNote: {
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
    marginTop: space.md,
    fontSize: textSize.small,
    lineHeight: 18,
  },
  empty: { alignItems: 'center', paddingVertical: space.huge },
  emptyIcon: { fontSize: glyphSize.lg },
  emptyText: { fontSize: textSize.bodyLarge, marginTop: space.md },
});
