/*
 * Shows the seller a summary of the deposit report before it goes, to send it or go back and
 * change it. The step keeps no data of its own: the bank, the form, the proof and the progress
 * flags come in as props, and the two callbacks carry the decision out. Each value passes through
 * a formatter or a fallback text where the raw one would read badly, and an attached proof appears
 * once more as a compact preview.
 */
import { Text, View } from 'react-native';

import type { Banco } from '../../../api';
import { gradients } from '../../../theme/colors';
import { useTheme } from '../../../theme/ThemeProvider';
import { radius, space, textSize } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';
import { BackLink } from '../../../ui/BackLink';
import { GradientButton } from '../../../ui/GradientButton';
import { bytesOfBase64, tamanoTexto } from './comprobante';
import { ProofPreview } from './ProofPreview';
import { CR } from './rows';
import { amountShown, fechaConfirmacion, tipoSaldoTexto } from './reporte';
import type { DepositoForm, ProofImage } from './reporte';
import { TEXTOS_DEPOSITOS } from './textos';

const TEXTOS = TEXTOS_DEPOSITOS.confirmar;

export function ConfirmStep({
  bank,
  form,
  proofImage,
  busy,
  verificando,
  onSend,
  onBack,
}: {
  /**
   * A null bank leaves the value of its row empty; the rest of the summary still shows.
   */
  bank: Banco | null;
  form: DepositoForm;
  /**
   * Null means a report without a proof: the row says so and no thumbnail is drawn.
   */
  proofImage: ProofImage | null;
  /**
   * Can be true together with verificando. The button follows busy alone, while the line with the
   * size needs busy without verificando.
   */
  busy: boolean;
  /** The send's answer was lost and is being looked up: no longer sending. */
  verificando: boolean;
  onSend: () => void;
  onBack: () => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Counts the decoded image, not the longer Base64 text: 'QUI=' is 2 bytes. Without a proof, or
  // with an empty Base64, it is 0, and the sending line below stays hidden.
  const bytes = proofImage?.base64 ? bytesOfBase64(proofImage.base64) : 0;
  return (
    <View>
      <Text style={styles.title}>{TEXTOS.titulo}</Text>
      <View style={styles.card}>
        <CR c={colors} l={TEXTOS.banco} v={bank?.nombre ?? ''} />
        <CR c={colors} l={TEXTOS.tipo} v={tipoSaldoTexto(form.balanceKind)} />
        <CR c={colors} l={TEXTOS.cantidad} v={amountShown(form.amountText)} />
        <CR c={colors} l={TEXTOS.folio} v={form.folioText} />
        <CR c={colors} l={TEXTOS.fecha} v={fechaConfirmacion(form)} />
        <CR
          c={colors}
          l={TEXTOS.comprobante}
          v={proofImage ? TEXTOS.adjunto : TEXTOS.sinComprobante}
        />
        <CR
          c={colors}
          l={TEXTOS.comentarios}
          v={form.commentsText === '' ? TEXTOS.sinComentarios : form.commentsText}
          last
        />
      </View>
      {proofImage ? <ProofPreview image={proofImage} compact /> : null}
      <GradientButton
        label={TEXTOS.enviar}
        onPress={onSend}
        colors={gradients.success}
        busy={busy}
        style={styles.send}
      />
      {busy && !verificando && bytes > 0 ? (
        // On a slow line a proof takes a while to go: the seller sees what is going.
        <Text style={styles.sending} accessibilityLiveRegion="polite">
          {TEXTOS_DEPOSITOS.comprobante.enviando(tamanoTexto(bytes))}
        </Text>
      ) : null}
      <View style={styles.back}>
        <BackLink label={TEXTOS.modificar} onPress={onBack} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  title: { fontSize: textSize.title, fontWeight: '800', marginBottom: space.lg, color: c.text },
  card: {
    borderWidth: 1,
    borderRadius: radius.xl,
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  send: { marginTop: space.xl },
  sending: {
    fontSize: textSize.small,
    textAlign: 'center',
    marginTop: space.sm,
    color: c.textSecondary,
  },
  back: { alignItems: 'center', marginTop: space.sm },
}));
