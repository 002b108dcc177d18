import { StyleSheet, Text } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import type { ServicioProducto } from '../../../api';
import { radius, space, textSize } from '../../../theme/spacing';
import { useTheme } from '../../../theme/ThemeProvider';
import { GradientButton } from '../../../ui/GradientButton';
import { StepTitle } from '../../../ui/StepTitle';
import { TextField } from '../../../ui/TextField';
import { montoFijo } from './montoServicio';
import type { ServicesField } from './servicesState';

function LabelledField({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  autoCapitalize,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  autoCapitalize?: 'none';
}) {
  const { colors } = useTheme();
  return (
    <>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <TextField
        style={[
          styles.input,
          { backgroundColor: colors.inputBg, borderColor: colors.border, color: colors.text },
        ]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        accessibilityLabel={label}
      />
    </>
  );
}

export function DataStep({
  service,
  product,
  reference,
  emailText,
  amountText,
  onChange,
  onConfirm,
}: {
  service: string | null;
  product: ServicioProducto | null;
  reference: string;
  emailText: string;
  amountText: string;
  onChange: (field: ServicesField, text: string) => void;
  onConfirm: () => void;
}) {
  return (
    <>
      <StepTitle
        title="📝 Datos del pago"
        subtitle={`${service ?? ''} · ${product?.producto ?? ''}`}
      />
      <LabelledField
        label="📞 Referencia / No. servicio"
        value={reference}
        onChangeText={(text) => onChange('reference', text)}
        placeholder="Número de referencia"
        keyboardType="default"
      />
      <LabelledField
        label="📧 Correo electrónico"
        value={emailText}
        onChangeText={(text) => onChange('emailText', text)}
        placeholder="cliente@ejemplo.com"
        keyboardType="email-address"
        autoCapitalize="none"
      />
      {product !== null && montoFijo(product) === null && (
        <LabelledField
          label="💰 Monto"
          value={amountText}
          onChangeText={(text) => onChange('amountText', text)}
          placeholder="Ej: 500"
          keyboardType="numeric"
        />
      )}
      <GradientButton label="Continuar" onPress={onConfirm} style={styles.action} />
    </>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: textSize.body,
    fontWeight: '600',
    marginTop: 14,
    marginBottom: 6,
  },
  input: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: space.md,
    fontSize: textSize.button,
  },
  action: { marginTop: space.xl },
});
