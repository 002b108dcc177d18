import { StyleSheet, Text, View } from 'react-native';

import type { TraspasoData } from '../../../api';
import { useTheme } from '../../../theme/ThemeProvider';
import { glyphSize, space, textSize } from '../../../theme/spacing';
import { missing } from '../../../domain/campos';
import { GradientButton } from '../../../ui/GradientButton';
import { OUTCOME_TEXTS } from '../../../movimientos/textos';
import { dosDecimalesOTalCual } from '../../../domain/formatos';
import { TR } from './TR';

/** The transfer done: what moved, to whom, and the balances after it. */
export function TraspasoOutcome({
  result,
  confirmada,
  onClose,
}: {
  result: TraspasoData;
  confirmada: boolean;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  // A field the answer does not carry is shown empty, not as a lone "#" or "$".
  const money = (value: unknown) => (missing(value) ? '' : `$${dosDecimalesOTalCual(value)}`);
  return (
    <View>
      <Text style={styles.check}>✅</Text>
      <Text style={[styles.doneTitle, { color: colors.text }]}>Traspaso completado</Text>
      {confirmada ? (
        <Text style={[styles.confirmada, { color: colors.text }]}>
          {OUTCOME_TEXTS.traspaso.confirmada}
        </Text>
      ) : null}
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <TR c={colors} l="A" v={result.hijo_nombre ?? ''} />
      <TR
        c={colors}
        l="Tipo"
        v={result.tipo === 'recargas' ? 'Saldo Recargas' : 'Saldo Servicios'}
      />
      <TR c={colors} l="Monto" v={money(result.monto)} />
      <TR c={colors} l="Folio" v={missing(result.folio) ? '' : `#${result.folio}`} />
      <TR c={colors} l="Tu saldo nuevo" v={money(result.saldo_padre_nuevo)} />
      <TR c={colors} l="Saldo del hijo" v={money(result.saldo_hijo_nuevo)} />
      <GradientButton label="Cerrar" onPress={onClose} style={styles.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  check: { fontSize: glyphSize.lg, textAlign: 'center' },
  doneTitle: {
    fontSize: textSize.title,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: space.sm,
  },
  confirmada: {
    fontSize: textSize.small,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: space.xs,
  },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: space.md },
  close: { marginTop: space.xl },
});
