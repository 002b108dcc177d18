import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../../../theme/palettes';
import { GradientButton } from '../../../ui/GradientButton';
import { TR } from './rows';
import { amountShown } from './reporte';
import type { ReporteEnviado } from './reporte';

const WHATSAPP_COLORS = ['#25D366', '#128C7E'] as const;

export function ReceiptStep({
  colors,
  sent,
  compartirTicket,
  nuevoDeposito,
}: {
  colors: Palette;
  sent: ReporteEnviado;
  compartirTicket: () => void;
  nuevoDeposito: () => void;
}) {
  return (
    <View>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Text style={styles.check}>✅</Text>
        <Text style={[styles.title, { color: colors.text }]}>Deposito reportado!</Text>
        {sent.answer.mensaje ? (
          <Text style={[styles.message, { color: colors.success }]}>{sent.answer.mensaje}</Text>
        ) : null}
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <TR c={colors} l="Banco" v={sent.bankName} />
        <TR c={colors} l="Cantidad" v={amountShown(sent.amountText)} />
        <TR c={colors} l="Folio" v={sent.folioText} />
        <TR c={colors} l="Tipo" v={sent.balanceKind} />
        <TR c={colors} l="Comprobante" v={sent.proofSent ? 'Enviado' : 'No adjuntado'} />
        <TR c={colors} l="ID Deposito" v={String(sent.answer.deposito_id ?? '')} />
      </View>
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
      <GradientButton
        label="📲 Compartir por WhatsApp"
        onPress={compartirTicket}
        colors={WHATSAPP_COLORS}
        style={styles.share}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Nuevo deposito"
        onPress={nuevoDeposito}
        style={({ pressed }) => [
          styles.again,
          { borderColor: colors.primary, backgroundColor: colors.surface },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.againText, { color: colors.primary }]}>Nuevo deposito</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 18 },
  check: { fontSize: 56, textAlign: 'center' },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center', marginTop: 8 },
  message: { fontSize: 14, textAlign: 'center', marginTop: 6 },
  divider: { height: 1, marginVertical: 14 },
  info: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginTop: 14,
    gap: 10,
  },
  infoIcon: { fontSize: 18 },
  infoText: { flex: 1, fontSize: 14, lineHeight: 20 },
  share: { marginTop: 18 },
  again: {
    marginTop: 12,
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  againText: { fontSize: 16, fontWeight: '700' },
});
