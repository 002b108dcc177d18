import { Fragment } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import type { ServicioProducto } from '../../../api';
import { radius, space, textSize } from '../../../theme/spacing';
import { useTheme } from '../../../theme/ThemeProvider';
import { GradientButton } from '../../../ui/GradientButton';
import { StepTitle } from '../../../ui/StepTitle';
import { TextField } from '../../../ui/TextField';
import { montoFijo } from './montoServicio';
import type { PagoField } from './pagoState';

interface Campo {
  field: PagoField;
  label: string;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  autoCapitalize?: 'none';
}

const REFERENCIA: Campo = {
  field: 'reference',
  label: '📞 Referencia / No. servicio',
  placeholder: 'Número de referencia',
  keyboardType: 'default',
};
const CORREO: Campo = {
  field: 'emailText',
  label: '📧 Correo electrónico',
  placeholder: 'cliente@ejemplo.com',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
};
// Only for a product whose amount the seller types.
const MONTO: Campo = {
  field: 'amountText',
  label: '💰 Monto',
  placeholder: 'Ej: 500',
  keyboardType: 'numeric',
};

export function DataStep({
  service,
  product,
  values,
  onChange,
  onConfirm,
}: {
  service: string | null;
  product: ServicioProducto | null;
  values: Record<PagoField, string>;
  onChange: (field: PagoField, text: string) => void;
  onConfirm: () => void;
}) {
  const { colors } = useTheme();
  const campos =
    product !== null && montoFijo(product) === null
      ? [REFERENCIA, CORREO, MONTO]
      : [REFERENCIA, CORREO];
  return (
    <>
      <StepTitle
        title="📝 Datos del pago"
        subtitle={`${service ?? ''} · ${product?.producto ?? ''}`}
      />
      {campos.map(({ field, label, placeholder, keyboardType, autoCapitalize }) => (
        <Fragment key={field}>
          <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
          <TextField
            style={[
              styles.input,
              { backgroundColor: colors.inputBg, borderColor: colors.border, color: colors.text },
            ]}
            value={values[field]}
            onChangeText={(text) => onChange(field, text)}
            placeholder={placeholder}
            placeholderTextColor={colors.placeholder}
            keyboardType={keyboardType}
            autoCapitalize={autoCapitalize}
            accessibilityLabel={label}
          />
        </Fragment>
      ))}
      <GradientButton label="Continuar" onPress={onConfirm} style={styles.action} />
    </>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: textSize.body,
    fontWeight: '600',
    marginTop: space.lg,
    marginBottom: space.sm,
  },
  input: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    fontSize: textSize.button,
  },
  action: { marginTop: space.xl },
});
