import { StyleSheet, View } from 'react-native';

import type { ServicioProducto } from '../../../api';
import { gradients } from '../../../theme/colors';
import { radius, space } from '../../../theme/spacing';
import { useTheme } from '../../../theme/ThemeProvider';
import { GradientButton } from '../../../ui/GradientButton';
import { OUTCOME_TEXTS } from '../../../ui/outcomeTexts';
import { StepTitle } from '../../../ui/StepTitle';
import { Verificando } from '../Verificando';
import { CR } from './rows';

/** No way back under the button: "< Volver" at the top leads back. */
export function ConfirmStep({
  service,
  product,
  amountText,
  reference,
  emailText,
  busy,
  verificando,
  onPay,
}: {
  service: string | null;
  product: ServicioProducto | null;
  amountText: string;
  reference: string;
  emailText: string;
  busy: boolean;
  verificando: boolean;
  onPay: () => void;
}) {
  const { colors } = useTheme();
  return (
    <>
      <StepTitle title="✅ Confirma el pago" />
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <CR palette={colors} emoji="💳" label="Servicio" value={service ?? ''} />
        <CR palette={colors} emoji="📋" label="Producto" value={product?.producto ?? ''} />
        <CR palette={colors} emoji="💰" label="Monto" value={`$${amountText}`} />
        <CR palette={colors} emoji="📞" label="Referencia" value={reference} />
        <CR palette={colors} emoji="📧" label="Email" value={emailText} last />
      </View>
      <GradientButton
        label="⚡ Pagar ahora"
        onPress={onPay}
        colors={gradients.success}
        textColor={colors.white}
        busy={busy}
        style={styles.action}
      />
      {verificando && <Verificando text={OUTCOME_TEXTS.servicio.verificando} />}
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: radius.xxl,
    paddingHorizontal: space.lg,
    paddingVertical: 6,
  },
  action: { marginTop: space.xl },
});
