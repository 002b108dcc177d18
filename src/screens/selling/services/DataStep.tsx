/*
 * Collects the reference, the email and, for some products, the amount of a service payment. The
 * inputs are described as data and drawn by one loop, and each edit goes out as a field name with
 * its new text. The values live in the parent and come back through props, so an edit that the
 * parent does not store does not stay in the input.
 */
import { Fragment } from 'react';
import { Text } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import type { ServicioProducto } from '../../../api';
import { radius, space, textSize } from '../../../theme/spacing';
import { useTheme } from '../../../theme/ThemeProvider';
import { themedStyles } from '../../../theme/themed';
import { GradientButton } from '../../../ui/GradientButton';
import { StepTitle } from '../../../ui/StepTitle';
import { TextField } from '../../../ui/TextField';
import { montoFijo } from './montoServicio';
import type { PagoField } from './pagoState';
import { TEXTOS_SERVICIOS } from './textos';

/**
 * Describes one input. The field name does three jobs: it picks the value shown, tells onChange
 * what was edited and serves as the React key, so it must be unique within the list.
 */
interface Campo {
  field: PagoField;
  label: string;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  autoCapitalize?: 'none';
}

const REFERENCIA: Campo = {
  field: 'reference',
  label: TEXTOS_SERVICIOS.referencia,
  placeholder: TEXTOS_SERVICIOS.referenciaEjemplo,
  keyboardType: 'default',
};
/**
 * Automatic capitals are turned off because a keyboard would otherwise start the address with an
 * upper-case letter.
 */
const CORREO: Campo = {
  field: 'emailText',
  label: TEXTOS_SERVICIOS.correo,
  placeholder: TEXTOS_SERVICIOS.correoEjemplo,
  keyboardType: 'email-address',
  autoCapitalize: 'none',
};
// Only for a product whose amount the seller types.
const MONTO: Campo = {
  field: 'amountText',
  label: TEXTOS_SERVICIOS.monto,
  placeholder: TEXTOS_SERVICIOS.montoEjemplo,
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
  /**
   * Record requires an entry for each PagoField, so amountText is present even while its input is
   * not drawn.
   */
  values: Record<PagoField, string>;
  onChange: (field: PagoField, text: string) => void;
  /**
   * Called with no arguments and whatever the fields hold at that moment; the button is not tied
   * to their content.
   */
  onConfirm: () => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // A null from montoFijo means the product sets no amount, so the seller gets a third input. With
  // a fixed amount, or with no product chosen, only the reference and the email appear. The null
  // check on the product comes first because montoFijo is given a product, not null.
  const campos =
    product !== null && montoFijo(product) === null
      ? [REFERENCIA, CORREO, MONTO]
      : [REFERENCIA, CORREO];
  return (
    <>
      <StepTitle
        title={TEXTOS_SERVICIOS.datos}
        subtitle={`${service ?? ''} · ${product?.producto ?? ''}`}
      />
      {campos.map(({ field, label, placeholder, keyboardType, autoCapitalize }) => (
        <Fragment key={field}>
          <Text style={styles.label}>{label}</Text>
          <TextField
            style={styles.input}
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
      <GradientButton
        label={TEXTOS_SERVICIOS.continuar}
        onPress={onConfirm}
        style={styles.action}
      />
    </>
  );
}

const useStyles = themedStyles((c) => ({
  label: {
    fontSize: textSize.body,
    fontWeight: '600',
    marginTop: space.lg,
    marginBottom: space.sm,
    color: c.textSecondary,
  },
  input: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    fontSize: textSize.button,
    backgroundColor: c.inputBg,
    borderColor: c.border,
    color: c.text,
  },
  action: { marginTop: space.xl },
}));
