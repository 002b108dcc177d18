/*
 * Shows the chosen recharge one last time, with a button to send it and a link back to change it.
 * It keeps no state: values, flags and both actions come from its parent.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../../theme/ThemeProvider';
import { space } from '../../../theme/spacing';
import { BackLink } from '../../../ui/BackLink';
import { TEXTOS_MOVIMIENTOS } from '../../../movimientos/textos';
import { ConfirmCard } from '../ConfirmCard';
import { montoRecarga } from '../../../domain/formatos';
import { CRow } from './rows';
import { TEXTOS_RECARGAS } from './textos';

const FILAS = TEXTOS_RECARGAS.filas;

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
  /**
   * Null until a carrier is chosen; the row then shows an empty value.
   */
  carrier: string | null;
  /**
   * The price as shown to the seller, not the amount listed in the catalogue.
   */
  displayAmount: number | null;
  productName: string;
  phone: string;
  busy: boolean;
  /**
   * Separate from busy: it decides whether the card gets the verifying text or null, while busy is
   * passed on as it is.
   */
  verificando: boolean;
  onSend: () => void;
  onBack: () => void;
}) {
  const { colors } = useTheme();
  return (
    <>
      <ConfirmCard
        title={TEXTOS_RECARGAS.confirmar}
        sendLabel={TEXTOS_RECARGAS.recargar}
        onSend={onSend}
        busy={busy}
        verificando={verificando ? TEXTOS_MOVIMIENTOS.recarga.verificando : null}
      >
        <CRow palette={colors} label={FILAS.compania} value={carrier ?? ''} />
        <CRow palette={colors} label={FILAS.monto} value={montoRecarga(displayAmount)} />
        <CRow palette={colors} label={FILAS.producto} value={productName} />
        <CRow palette={colors} label={FILAS.telefono} value={phone} last />
      </ConfirmCard>
      <View style={styles.centred}>
        <BackLink label={TEXTOS_RECARGAS.modificar} onPress={onBack} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', marginTop: space.md },
});
