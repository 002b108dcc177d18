import { Image, StyleSheet, Text, View } from 'react-native';

import type { Banco } from '../../../api';
import { gradients } from '../../../theme/colors';
import type { Palette } from '../../../theme/palettes';
import { BackLink } from '../../../ui/BackLink';
import { GradientButton } from '../../../ui/GradientButton';
import { CR } from './rows';
import { amountShown, fechaConfirmacion, kindText } from './reporte';
import type { DepositForm, ProofImage } from './reporte';

export function ConfirmStep({
  colors,
  bank,
  form,
  proofImage,
  busy,
  enviarDeposito,
  goBack,
}: {
  colors: Palette;
  bank: Banco | null;
  form: DepositForm;
  proofImage: ProofImage | null;
  busy: boolean;
  enviarDeposito: () => void;
  goBack: () => void;
}) {
  return (
    <View>
      <Text style={[styles.title, { color: colors.text }]}>Confirma tu deposito</Text>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <CR c={colors} l="Banco" v={bank?.nombre ?? ''} />
        <CR c={colors} l="Tipo" v={kindText(form.balanceKind)} />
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
      {proofImage ? (
        <View
          style={[styles.proof, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Image
            source={{ uri: proofImage.uri }}
            style={styles.thumb}
            accessibilityRole="image"
            accessibilityLabel="Miniatura del comprobante"
          />
          <Text style={[styles.proofText, { color: colors.textSecondary }]}>
            Comprobante adjunto (.{proofImage.extension})
          </Text>
        </View>
      ) : null}
      <GradientButton
        label="Enviar reporte"
        onPress={enviarDeposito}
        colors={gradients.success}
        busy={busy}
        style={styles.send}
      />
      <View style={styles.back}>
        <BackLink label="< Modificar datos" onPress={goBack} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '800', marginBottom: 16 },
  card: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 4 },
  proof: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    padding: 10,
    marginTop: 12,
    gap: 12,
  },
  thumb: { width: 48, height: 48, borderRadius: 8 },
  proofText: { fontSize: 14, flex: 1 },
  send: { marginTop: 20 },
  back: { alignItems: 'center', marginTop: 8 },
});
