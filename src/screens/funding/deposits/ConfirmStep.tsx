import { StyleSheet, Text, View } from 'react-native';

import type { Banco } from '../../../api';
import { gradients } from '../../../theme/colors';
import { useTheme } from '../../../theme/ThemeProvider';
import { radius, space, textSize } from '../../../theme/spacing';
import { BackLink } from '../../../ui/BackLink';
import { GradientButton } from '../../../ui/GradientButton';
import { bytesOfBase64, tamanoTexto } from './comprobante';
import { ProofPreview } from './ProofPreview';
import { CR } from './rows';
import { amountShown, fechaConfirmacion, tipoSaldoTexto } from './reporte';
import type { DepositoForm, ProofImage } from './reporte';

export function ConfirmStep({
  bank,
  form,
  proofImage,
  busy,
  verificando,
  onSend,
  onBack,
}: {
  bank: Banco | null;
  form: DepositoForm;
  proofImage: ProofImage | null;
  busy: boolean;
  /** The send's answer was lost and is being looked up: no longer sending. */
  verificando: boolean;
  onSend: () => void;
  onBack: () => void;
}) {
  const { colors } = useTheme();
  const bytes = proofImage?.base64 ? bytesOfBase64(proofImage.base64) : 0;
  return (
    <View>
      <Text style={[styles.title, { color: colors.text }]}>Confirma tu deposito</Text>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <CR c={colors} l="Banco" v={bank?.nombre ?? ''} />
        <CR c={colors} l="Tipo" v={tipoSaldoTexto(form.balanceKind)} />
        <CR c={colors} l="Cantidad" v={amountShown(form.amountText)} />
        <CR c={colors} l="Folio" v={form.folioText} />
        <CR c={colors} l="Fecha" v={fechaConfirmacion(form)} />
        <CR c={colors} l="Comprobante" v={proofImage ? 'Adjunto' : 'Sin comprobante'} />
        <CR
          c={colors}
          l="Comentarios"
          v={form.commentsText === '' ? 'Sin comentarios' : form.commentsText}
          last
        />
      </View>
      {proofImage ? <ProofPreview image={proofImage} compact /> : null}
      <GradientButton
        label="Enviar reporte"
        onPress={onSend}
        colors={gradients.success}
        busy={busy}
        style={styles.send}
      />
      {busy && !verificando && bytes > 0 ? (
        // On a slow line a proof takes a while to go: the seller sees what is going.
        <Text
          style={[styles.sending, { color: colors.textSecondary }]}
          accessibilityLiveRegion="polite"
        >
          {`Enviando comprobante (${tamanoTexto(bytes)})...`}
        </Text>
      ) : null}
      <View style={styles.back}>
        <BackLink label="< Modificar datos" onPress={onBack} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: textSize.title, fontWeight: '800', marginBottom: space.lg },
  card: {
    borderWidth: 1,
    borderRadius: radius.xl,
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
  },
  send: { marginTop: space.xl },
  sending: { fontSize: textSize.small, textAlign: 'center', marginTop: space.sm },
  back: { alignItems: 'center', marginTop: space.sm },
});
