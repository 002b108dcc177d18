import { StyleSheet, Text, View } from 'react-native';

import { radius, space, textSize } from '../../../theme/spacing';
import { useTheme } from '../../../theme/ThemeProvider';
import { OUTCOME_TEXTS } from '../../../movimientos/textos';
import { ReciboCard } from '../../../ui/ReciboCard';
import { TR } from './rows';
import { amountShown } from './reporte';
import type { ReporteEnviado } from './reporte';

export function ReceiptStep({
  sent,
  onShare,
  onNew,
}: {
  sent: ReporteEnviado;
  onShare: () => void;
  onNew: () => void;
}) {
  const { colors } = useTheme();
  return (
    <ReciboCard
      emoji="✅"
      title="Deposito reportado!"
      messages={[sent.answer.mensaje || null]}
      confirmada={sent.confirmada ? OUTCOME_TEXTS.deposito.confirmada : null}
      note={
        <View
          style={[
            styles.info,
            { backgroundColor: colors.surfaceSecondary, borderColor: colors.borderBlue },
          ]}
        >
          <Text style={styles.infoIcon}>ℹ️</Text>
          <Text style={[styles.infoText, { color: colors.text }]}>
            Tu deposito esta en proceso de revision. El administrador lo aprobara y el saldo se
            reflejara en tu cuenta.
          </Text>
        </View>
      }
      onShare={onShare}
      newLabel="Nuevo deposito"
      onNew={onNew}
      newOutlined
    >
      <TR c={colors} l="Banco" v={sent.bankName} />
      <TR c={colors} l="Cantidad" v={amountShown(sent.amountText)} />
      <TR c={colors} l="Folio" v={sent.folioText} />
      <TR c={colors} l="Tipo" v={sent.balanceKind} />
      <TR c={colors} l="Comprobante" v={sent.proofSent ? 'Enviado' : 'No adjuntado'} />
      <TR c={colors} l="ID Deposito" v={String(sent.answer.deposito_id ?? '')} />
    </ReciboCard>
  );
}

const styles = StyleSheet.create({
  info: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.lg,
    marginTop: space.lg,
    gap: space.md,
  },
  infoIcon: { fontSize: textSize.subtitle },
  infoText: { flex: 1, fontSize: textSize.body, lineHeight: 20 },
});
