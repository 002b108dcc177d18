import { Image, StyleSheet, Text, View } from 'react-native';

import type { Banco } from '../../../api';
import { useTheme } from '../../../theme/ThemeProvider';
import { glyphSize, radius, space, textSize } from '../../../theme/spacing';
import { CardButton } from '../../../ui/CardButton';
import { LoadFailed } from '../../../ui/LoadFailed';
import type { RemoteList } from '../../../ui/useRemoteList';

export function BankStep({
  banks,
  onSelect,
}: {
  /** The list as it loads: a failed load shows its retry, busy while it loads again in place. */
  banks: Pick<RemoteList<Banco[]>, 'data' | 'failure' | 'retry' | 'reloading'>;
  onSelect: (bank: Banco) => void;
}) {
  const { colors } = useTheme();
  return (
    <View>
      <Text style={[styles.title, { color: colors.text }]}>Selecciona el banco</Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
        Elige donde realizaste tu deposito
      </Text>
      {banks.data.length === 0 && banks.failure !== null ? (
        <LoadFailed message={banks.failure} onRetry={banks.retry} busy={banks.reloading} />
      ) : banks.data.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyIcon}>🏦</Text>
          <Text style={[styles.emptyText, { color: colors.text }]}>No hay bancos disponibles</Text>
        </View>
      ) : (
        banks.data.map((bank, index) => (
          <CardButton
            key={`${bank.id}-${index}`}
            name={bank.nombre}
            onPress={() => onSelect(bank)}
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <Image
              source={{ uri: bank.imagen_url }}
              style={[styles.logo, { backgroundColor: colors.surfaceSecondary }]}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <View style={styles.info}>
              {/* The button reads it. */}
              <Text style={[styles.name, { color: colors.text }]} aria-hidden>
                {bank.nombre}
              </Text>
              <Text style={[styles.detail, { color: colors.textSecondary }]}>
                Titular: {bank.titular}
              </Text>
              <Text style={[styles.detail, { color: colors.textSecondary }]}>
                Cuenta: {bank.cuenta}
              </Text>
              <Text style={[styles.detail, { color: colors.textSecondary }]} selectable>
                CLABE: {bank.clabe}
              </Text>
            </View>
          </CardButton>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: textSize.title, fontWeight: '800' },
  subtitle: { fontSize: textSize.body, marginTop: space.xs, marginBottom: space.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space.lg,
    marginBottom: space.md,
    gap: space.lg,
  },
  logo: { width: 56, height: 56, borderRadius: radius.md },
  info: { flex: 1 },
  name: { fontSize: textSize.button, fontWeight: '700', marginBottom: space.xs },
  // A hairline between the bank's name and its account.
  detail: { fontSize: textSize.small, marginTop: 1 },
  // The bank list fills the step, so its empty state stands lower than a list's.
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyIcon: { fontSize: glyphSize.lg },
  emptyText: { fontSize: textSize.bodyLarge, marginTop: space.md },
});
