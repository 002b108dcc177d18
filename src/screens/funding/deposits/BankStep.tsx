import { Image, Text, View } from 'react-native';

import type { Banco } from '../../../api';
import { glyphSize, radius, space, textSize } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';
import { CardButton } from '../../../ui/CardButton';
import { LoadFailed } from '../../../ui/LoadFailed';
import type { RemoteList } from '../../../ui/useRemoteList';
import { StepHeading } from './StepHeading';
import { TEXTOS_DEPOSITOS } from './textos';

const TEXTOS = TEXTOS_DEPOSITOS.banco;

export function BankStep({
  banks,
  onSelect,
}: {
  /** The list as it loads: a failed load shows its retry, busy while it loads again in place. */
  banks: Pick<RemoteList<Banco[]>, 'data' | 'failure' | 'retry' | 'reloading'>;
  onSelect: (bank: Banco) => void;
}) {
  const styles = useStyles();
  return (
    <View>
      <StepHeading title={TEXTOS.titulo}>{TEXTOS.subtitulo}</StepHeading>
      {banks.data.length === 0 && banks.failure !== null ? (
        <LoadFailed message={banks.failure} onRetry={banks.retry} busy={banks.reloading} />
      ) : banks.data.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyIcon}>🏦</Text>
          <Text style={styles.emptyText}>{TEXTOS.sinBancos}</Text>
        </View>
      ) : (
        banks.data.map((bank, index) => (
          <CardButton
            key={`${bank.id}-${index}`}
            name={bank.nombre}
            onPress={() => onSelect(bank)}
            style={styles.card}
          >
            <Image
              source={{ uri: bank.imagen_url }}
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <View style={styles.info}>
              {/* The button reads it. */}
              <Text style={styles.name} aria-hidden>
                {bank.nombre}
              </Text>
              <Text style={styles.detail}>
                {TEXTOS.titular}
                {bank.titular}
              </Text>
              <Text style={styles.detail}>
                {TEXTOS.cuenta}
                {bank.cuenta}
              </Text>
              <Text style={styles.detail} selectable>
                {TEXTOS.clabe}
                {bank.clabe}
              </Text>
            </View>
          </CardButton>
        ))
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space.lg,
    marginBottom: space.md,
    gap: space.lg,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  // A bank's logo, about as tall as the name and two of the lines beside it.
  logo: {
    width: 56,
    height: 56,
    borderRadius: radius.md,
    backgroundColor: c.surfaceSecondary,
  },
  info: { flex: 1 },
  name: { fontSize: textSize.button, fontWeight: '700', marginBottom: space.xs, color: c.text },
  // A hairline between the bank's name and its account.
  detail: { fontSize: textSize.small, marginTop: 1, color: c.textSecondary },
  // The bank list fills the step, so its empty state stands lower than a list's.
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyIcon: { fontSize: glyphSize.lg },
  emptyText: { fontSize: textSize.bodyLarge, marginTop: space.md, color: c.text },
}));
