import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../theme/ThemeProvider';
import { radius, space, textSize } from '../../../theme/spacing';
import { dosDecimalesOCero } from '../../../domain/formatos';

/** The distributor's own two balances, above the list of children. */
export function OwnBalanceCard({
  saldoRecargas,
  saldoServicios,
}: {
  saldoRecargas: unknown;
  saldoServicios: unknown;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>Tu saldo disponible</Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={[styles.kind, { color: colors.textSecondary }]}>📱 Recargas</Text>
          <Text style={[styles.value, { color: colors.primary }]}>
            {`$${dosDecimalesOCero(saldoRecargas)}`}
          </Text>
        </View>
        <View style={styles.column}>
          <Text style={[styles.kind, { color: colors.textSecondary }]}>💳 Servicios</Text>
          <Text style={[styles.value, { color: colors.primary }]}>
            {`$${dosDecimalesOCero(saldoServicios)}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1, padding: space.lg, marginTop: space.xl },
  label: {
    fontSize: textSize.caption,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  columns: { flexDirection: 'row', marginTop: space.md },
  column: { flex: 1 },
  kind: { fontSize: textSize.small },
  value: { fontSize: textSize.heading, fontWeight: '800', marginTop: space.xxs },
});
