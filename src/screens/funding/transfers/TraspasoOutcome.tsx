/*
 * The closing view of a transfer, drawn entirely from the backend's answer and not from what was
 * typed in the form. It lists the receiver, kind, amount, folio and both new balances as label and
 * value rows, then offers one button to close.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TraspasoData } from '../../../api';
import { useTheme } from '../../../theme/ThemeProvider';
import { glyphSize, space, textSize } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';
import { missing } from '../../../domain/campos';
import { GradientButton } from '../../../ui/GradientButton';
import { TEXTOS_MOVIMIENTOS } from '../../../movimientos/textos';
import { enPesosOTalCual } from '../../../domain/formatos';
import { TEXTOS_TRASPASOS } from './textos';
import { TR } from './TR';

/** The transfer done: what moved, to whom, and the balances after it. */
export function TraspasoOutcome({
  result,
  confirmada,
  onClose,
}: {
  result: TraspasoData;
  /**
   * True adds a line under the title saying the transfer was confirmed; the rows stay the same.
   */
  confirmada: boolean;
  onClose: () => void;
}) {
  // The rows take the palette as a prop, while the texts of this view get their colours from
  // `useStyles`.
  const { colors } = useTheme();
  const styles = useStyles();
  // A field the answer does not carry is shown empty, not as a lone "#" or "$".
  const money = (value: unknown) => (missing(value) ? '' : enPesosOTalCual(value));
  // Each optional value falls back to an empty string on its own, so one missing field does not
  // hide the others. A folio of 512 reads "#512"; without a folio the "#" goes too.
  return (
    <View>
      <Text style={styles.check}>✅</Text>
      <Text style={styles.doneTitle}>{TEXTOS_TRASPASOS.completado}</Text>
      {confirmada ? (
        <Text style={styles.confirmada}>{TEXTOS_MOVIMIENTOS.traspaso.confirmada}</Text>
      ) : null}
      <View style={styles.divider} />
      <TR c={colors} l={TEXTOS_TRASPASOS.a} v={result.hijo_nombre ?? ''} />
      <TR
        c={colors}
        l={TEXTOS_TRASPASOS.tipo}
        v={
          result.tipo === 'recargas'
            ? TEXTOS_TRASPASOS.saldoRecargas
            : TEXTOS_TRASPASOS.saldoServicios
        }
      />
      <TR c={colors} l={TEXTOS_TRASPASOS.monto} v={money(result.monto)} />
      <TR
        c={colors}
        l={TEXTOS_TRASPASOS.folio}
        v={missing(result.folio) ? '' : `#${result.folio}`}
      />
      <TR c={colors} l={TEXTOS_TRASPASOS.tuSaldoNuevo} v={money(result.saldo_padre_nuevo)} />
      <TR c={colors} l={TEXTOS_TRASPASOS.saldoDelHijo} v={money(result.saldo_hijo_nuevo)} />
      <GradientButton label={TEXTOS_TRASPASOS.cerrar} onPress={onClose} style={styles.close} />
    </View>
  );
}

/**
 * The divider is a view with a background colour, and `hairlineWidth` makes it the thinnest line
 * the device can draw.
 */
const useStyles = themedStyles((c) => ({
  check: { fontSize: glyphSize.lg, textAlign: 'center' },
  doneTitle: {
    fontSize: textSize.title,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: space.sm,
    color: c.text,
  },
  confirmada: {
    fontSize: textSize.small,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: space.xs,
    color: c.text,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: space.md,
    backgroundColor: c.border,
  },
  close: { marginTop: space.xl },
}));
