/*
 * Draws the recharge and service balances as two equal halves parted by a thin line, with both
 * amounts written by fmt. The box and divider take their colours from the current theme, while
 * labels and amounts use fixed colours that do not follow it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fixedColors } from '../../theme/colors';
import { useTheme } from '../../theme/ThemeProvider';
import { fmt } from './fmt';

/** The two balances side by side on the home's header. */
export function SaldoResumen({
  recargas,
  servicios,
}: {
  /**
   * Undefined is an accepted value for either balance and goes to fmt unchanged, so fmt decides
   * what the seller reads then.
   */
  recargas: number | undefined;
  servicios: number | undefined;
}) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.saldoRow, { backgroundColor: colors.saldoBg, borderColor: colors.saldoBorder }]}
    >
      <View style={styles.saldoHalf}>
        <Text style={styles.saldoLabel}>📱 Recargas</Text>
        <Text style={styles.saldoAmount}>{fmt(recargas)}</Text>
      </View>
      <View style={[styles.saldoSplit, { backgroundColor: colors.saldoBorder }]} />
      <View style={styles.saldoHalf}>
        <Text style={styles.saldoLabel}>💳 Servicios</Text>
        <Text style={[styles.saldoAmount, { color: fixedColors.saldoAccent }]}>
          {fmt(servicios)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The divider has a width but no height, so it depends on stretching to the row's height.
 */
const styles = StyleSheet.create({
  saldoRow: {
    flexDirection: 'row',
    marginTop: 20,
    borderWidth: 1,
    borderRadius: 18,
    paddingVertical: 16,
  },
  saldoHalf: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  saldoSplit: { width: 1, alignSelf: 'stretch' },
  saldoLabel: { color: fixedColors.onColorSoft, fontSize: 13, fontWeight: '600' },
  saldoAmount: { color: fixedColors.onColor, fontSize: 22, fontWeight: '800', marginTop: 6 },
});
