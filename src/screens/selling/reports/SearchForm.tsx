import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../../../theme/palettes';
import { useTheme } from '../../../theme/ThemeProvider';
import { radius, space, textSize } from '../../../theme/spacing';
import { ChoiceButton } from '../../../ui/ChoiceButton';
import { GradientButton } from '../../../ui/GradientButton';
import { SelectChip } from '../../../ui/SelectChip';
import { QUICK_PERIODS } from './period';
import type { Period, Product } from './period';

/**
 * The title, the search controls and the button. Memoised, and the controls apart: pressing
 * "Buscar" redraws only the button, and an answer with 2000 rows re-renders the list, not the
 * form, so its props are values and callbacks that keep their identity.
 */
export const SearchForm = memo(function SearchForm({
  product,
  period,
  searching,
  onProduct,
  onPeriod,
  onSearch,
}: {
  product: Product;
  period: Period;
  searching: boolean;
  onProduct: (product: Product) => void;
  onPeriod: (days: number) => void;
  onSearch: () => void;
}) {
  return (
    <View>
      <SearchControls product={product} period={period} onProduct={onProduct} onPeriod={onPeriod} />
      <GradientButton label="🔍 Buscar" onPress={onSearch} busy={searching} style={styles.search} />
    </View>
  );
});

const SearchControls = memo(function SearchControls({
  product,
  period,
  onProduct,
  onPeriod,
}: {
  product: Product;
  period: Period;
  onProduct: (product: Product) => void;
  onPeriod: (days: number) => void;
}) {
  const { colors } = useTheme();
  return (
    <>
      <Text style={[styles.title, { color: colors.text }]}>📊 Reportes de ventas</Text>

      <View style={styles.toggle}>
        <ChoiceButton
          label="📱 Recargas"
          selected={product === 'recargas'}
          onPress={() => onProduct('recargas')}
        />
        <ChoiceButton
          label="💳 Servicios"
          selected={product === 'servicios'}
          onPress={() => onProduct('servicios')}
        />
      </View>

      <Text style={[styles.label, { color: colors.textSecondary }]}>⏱️ Periodo rápido</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {QUICK_PERIODS.map(({ label, days }) => (
          <SelectChip key={label} look="shortcut" label={label} onPress={() => onPeriod(days)} />
        ))}
      </ScrollView>

      <View style={styles.dates}>
        <DateBox colors={colors} label="📅 Desde" value={period.fromDate} />
        <DateBox colors={colors} label="📅 Hasta" value={period.toDate} />
      </View>
    </>
  );
});

function DateBox({ colors, label, value }: { colors: Palette; label: string; value: string }) {
  return (
    <View style={[styles.dateBox, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.dateLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.dateValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: textSize.display, fontWeight: '800', marginBottom: space.lg },
  toggle: { flexDirection: 'row', gap: space.md },
  label: {
    fontSize: textSize.small,
    fontWeight: '700',
    marginTop: space.xl,
    marginBottom: space.sm,
  },
  chips: { gap: space.sm },
  dates: { flexDirection: 'row', gap: space.md, marginTop: space.lg },
  dateBox: { flex: 1, borderWidth: 1, borderRadius: radius.md, padding: space.md },
  dateLabel: { fontSize: textSize.caption },
  dateValue: { fontSize: textSize.button, fontWeight: '700', marginTop: space.xs },
  search: { marginTop: space.lg },
});
