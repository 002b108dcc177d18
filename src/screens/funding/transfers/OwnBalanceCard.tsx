/*
 * Shows two balances side by side under one heading, purely from its props. Both amounts take the
 * same route, through `numberOr0` and then `enPesos`, so the two columns are formatted alike.
 */
import { Text, View } from 'react-native';

import { radius, space, textSize } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';
import { enPesos } from '../../../domain/formatos';
import { numberOr0 } from '../../../domain/money';
import { TEXTOS_TRASPASOS } from './textos';

/** The distributor's own two balances, above the list of children. */
export function OwnBalanceCard({
  saldoRecargas,
  saldoServicios,
}: {
  /**
   * Typed `unknown`, so the caller passes the balance as it has it and the conversion to a number
   * happens here, at the point of display.
   */
  saldoRecargas: unknown;
  saldoServicios: unknown;
}) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{TEXTOS_TRASPASOS.tuSaldo}</Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.kind}>{TEXTOS_TRASPASOS.recargas}</Text>
          <Text style={styles.value}>{enPesos(numberOr0(saldoRecargas))}</Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.kind}>{TEXTOS_TRASPASOS.servicios}</Text>
          <Text style={styles.value}>{enPesos(numberOr0(saldoServicios))}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Both columns have `flex: 1` and so split the card in half; a long amount on the left does not
 * shift the one on the right.
 */
const useStyles = themedStyles((c) => ({
  card: {
    borderRadius: radius.xl,
    borderWidth: 1,
    padding: space.lg,
    marginTop: space.xl,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  label: {
    fontSize: textSize.caption,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    color: c.textSecondary,
  },
  columns: { flexDirection: 'row', marginTop: space.md },
  column: { flex: 1 },
  kind: { fontSize: textSize.small, color: c.textSecondary },
  value: { fontSize: textSize.heading, fontWeight: '800', marginTop: space.xxs, color: c.primary },
}));
