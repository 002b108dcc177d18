/*
 * Shows the receipt of a report that was sent, with buttons to share it or start another. Its rows
 * read only the sent report and the backend's answer inside it, not the form, so a form emptied
 * afterwards does not change them. The shared receipt card does the layout; this step supplies the
 * texts, the rows and a note.
 */
import { Text, View } from 'react-native';

import { radius, space, textSize } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';
import { useTheme } from '../../../theme/ThemeProvider';
import { TEXTOS_MOVIMIENTOS } from '../../../movimientos/textos';
import { ReciboCard } from '../../../ui/ReciboCard';
import { TR } from './rows';
import { amountShown } from './reporte';
import type { ReporteEnviado } from './reporte';
import { TEXTOS_DEPOSITOS } from './textos';

const TEXTOS = TEXTOS_DEPOSITOS.recibo;

export function ReceiptStep({
  sent,
  onShare,
  onNew,
}: {
  /**
   * Parts of the answer may be missing. An empty mensaje goes to the card as null, and an absent
   * deposito_id leaves its row blank, while an id of 0 would still read '0', since only null and
   * undefined are replaced. The confirmation text is passed only when confirmada is true.
   */
  sent: ReporteEnviado;
  onShare: () => void;
  onNew: () => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <ReciboCard
      emoji="✅"
      title={TEXTOS.titulo}
      messages={[sent.answer.mensaje || null]}
      confirmada={sent.confirmada ? TEXTOS_MOVIMIENTOS.deposito.confirmada : null}
      note={
        <View style={styles.info}>
          <Text style={styles.infoIcon}>ℹ️</Text>
          <Text style={styles.infoText}>{TEXTOS.revision}</Text>
        </View>
      }
      onShare={onShare}
      newLabel={TEXTOS.nuevo}
      onNew={onNew}
      newOutlined
    >
      <TR c={colors} l={TEXTOS.banco} v={sent.bankName} />
      <TR c={colors} l={TEXTOS.cantidad} v={amountShown(sent.amountText)} />
      <TR c={colors} l={TEXTOS.folio} v={sent.folioText} />
      <TR c={colors} l={TEXTOS.tipo} v={sent.balanceKind} />
      <TR
        c={colors}
        l={TEXTOS.comprobante}
        v={sent.proofSent ? TEXTOS.enviado : TEXTOS.noAdjuntado}
      />
      <TR c={colors} l={TEXTOS.id} v={String(sent.answer.deposito_id ?? '')} />
    </ReciboCard>
  );
}

const useStyles = themedStyles((c) => ({
  info: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.lg,
    marginTop: space.lg,
    gap: space.md,
    backgroundColor: c.surfaceSecondary,
    borderColor: c.borderBlue,
  },
  infoIcon: { fontSize: textSize.subtitle },
  // Room between the lines of the note.
  infoText: { flex: 1, fontSize: textSize.body, lineHeight: 20, color: c.text },
}));
