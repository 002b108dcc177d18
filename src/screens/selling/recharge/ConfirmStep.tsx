import { StyleSheet, View } from 'react-native';

import { gradients } from '../../../theme/colors';
import { radius, space } from '../../../theme/spacing';
import { useTheme } from '../../../theme/ThemeProvider';
import { BackLink } from '../../../ui/BackLink';
import { GradientButton } from '../../../ui/GradientButton';
import { OUTCOME_TEXTS } from '../../../ui/outcomeTexts';
import { StepTitle } from '../../../ui/StepTitle';
import { Verificando } from '../Verificando';
import { montoTexto } from './displayPrice';
import { CRow } from './rows';

export function ConfirmStep({
  carrier,
  displayAmount,
  productName,
  phone,
  busy,
  verificando,
  onSend,
  onBack,
}: {
  carrier: string | null;
  displayAmount: number | null;
  productName: string;
  phone: string;
  busy: boolean;
  verificando: boolean;
  onSend: () => void;
  onBack: () => void;
}) {
  const { colors } = useTheme();
  return (
    <>
      <StepTitle title="Confirma la recarga" />
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <CRow palette={colors} label="Compania" value={carrier ?? ''} />
        <CRow palette={colors} label="Monto" value={montoTexto(displayAmount)} />
        <CRow palette={colors} label="Producto" value={productName} />
        <CRow palette={colors} label="Telefono" value={phone} last />
      </View>
      <GradientButton
        label="Recargar ahora"
        onPress={onSend}
        colors={gradients.success}
        textColor={colors.white}
        busy={busy}
        style={styles.action}
      />
      {verificando && <Verificando text={OUTCOME_TEXTS.recarga.verificando} />}
      <View style={styles.centred}>
        <BackLink label="< Modificar datos" onPress={onBack} />
      </View>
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
  action: { marginTop: space.lg },
  centred: { alignItems: 'center', marginTop: 10 },
});
