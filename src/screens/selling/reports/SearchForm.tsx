/*
 * Draws the top of the sales report: the product toggle, the quick periods, the two dates and the
 * search button. It keeps no state of its own: the selection comes in as props and each tap goes
 * out through a callback. A quick period therefore changes the dates shown only once the parent
 * passes a new period back.
 */
import { memo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { radius, space, textSize } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';
import { ChoiceButton } from '../../../ui/ChoiceButton';
import { GradientButton } from '../../../ui/GradientButton';
import { SelectChip } from '../../../ui/SelectChip';
import { QUICK_PERIODS } from './period';
import type { Period, Product } from './period';
import { TEXTOS_REPORTES } from './textos';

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
  /**
   * Goes to the button alone. SearchControls does not receive it, which is what lets the controls
   * skip the redraw when a search starts or ends.
   */
  searching: boolean;
  onProduct: (product: Product) => void;
  /**
   * Takes how many days back the range starts, not a date: 0 is today alone. With periodo, 7 on 10
   * March gives 3 March to 10 March, both ends included.
   */
  onPeriod: (days: number) => void;
  onSearch: () => void;
}) {
  const styles = useStyles();
  return (
    <View>
      <SearchControls product={product} period={period} onProduct={onProduct} onPeriod={onPeriod} />
      <GradientButton
        label={TEXTOS_REPORTES.buscar}
        onPress={onSearch}
        busy={searching}
        style={styles.search}
      />
    </View>
  );
});

/**
 * The memo compares props by identity, so a new period object redraws the controls even when its
 * dates are equal, and a callback created inline on each parent render would cancel the saving.
 * The quick-period chips get no selected state: period holds only two dates, not the shortcut they
 * came from.
 */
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
  const styles = useStyles();
  return (
    <>
      <Text style={styles.title}>{TEXTOS_REPORTES.titulo}</Text>

      <View style={styles.toggle}>
        <ChoiceButton
          label={TEXTOS_REPORTES.recargas}
          selected={product === 'recargas'}
          onPress={() => onProduct('recargas')}
        />
        <ChoiceButton
          label={TEXTOS_REPORTES.servicios}
          selected={product === 'servicios'}
          onPress={() => onProduct('servicios')}
        />
      </View>

      <Text style={styles.label}>{TEXTOS_REPORTES.periodoRapido}</Text>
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
        <DateBox label={TEXTOS_REPORTES.desde} value={period.fromDate} />
        <DateBox label={TEXTOS_REPORTES.hasta} value={period.toDate} />
      </View>
    </>
  );
});

/**
 * Displays a date without letting it be edited; the text appears exactly as the period carries it,
 * "YYYY-MM-DD" when built by periodo.
 */
function DateBox({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.dateBox}>
      <Text style={styles.dateLabel}>{label}</Text>
      <Text style={styles.dateValue}>{value}</Text>
    </View>
  );
}

/**
 * One set of styles for the form, its controls and the date boxes. The flex of dateBox gives both
 * dates equal width.
 */
const useStyles = themedStyles((c) => ({
  title: { fontSize: textSize.display, fontWeight: '800', marginBottom: space.lg, color: c.text },
  toggle: { flexDirection: 'row', gap: space.md },
  label: {
    fontSize: textSize.small,
    fontWeight: '700',
    marginTop: space.xl,
    marginBottom: space.sm,
    color: c.textSecondary,
  },
  chips: { gap: space.sm },
  dates: { flexDirection: 'row', gap: space.md, marginTop: space.lg },
  dateBox: {
    flex: 1,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  dateLabel: { fontSize: textSize.caption, color: c.textSecondary },
  dateValue: { fontSize: textSize.button, fontWeight: '700', marginTop: space.xs, color: c.text },
  search: { marginTop: space.lg },
}));
