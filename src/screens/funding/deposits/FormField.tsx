/*
 * Draws one text field of the deposit form from a table keyed by the field's name. The caller
 * gives the name, the form and one change handler; label, keyboard, length limit and layout come
 * from the table, so the data step can place six fields with the same few props.
 */
import { StyleSheet } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { space, textSize } from '../../../theme/spacing';
import { TextField } from '../../../ui/TextField';
import type { DepositoField } from './depositoState';
import type { DepositoForm } from './reporte';
import { TEXTOS_DEPOSITOS } from './textos';

const TEXTOS = TEXTOS_DEPOSITOS.datos;

/**
 * Only label and placeholder are required; an entry without the rest gets a single-line field of
 * full width with the default keyboard and no length limit.
 */
interface FieldSpec {
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  multiline?: boolean;
  /** The hour and the minute share a row, half and half. */
  half?: boolean;
}

/**
 * The Record type makes the compiler demand an entry for each DepositoField. The limits help
 * typing but prove nothing: maxLength 2 still lets '99' through as an hour, and a numeric keyboard
 * does not stop pasted letters.
 */
const FIELDS: Record<DepositoField, FieldSpec> = {
  amountText: {
    label: TEXTOS.cantidad,
    placeholder: TEXTOS.cantidadEjemplo,
    keyboardType: 'numeric',
  },
  folioText: { label: TEXTOS.folio, placeholder: TEXTOS.folioEjemplo },
  dateText: { label: TEXTOS.fecha, placeholder: TEXTOS.fechaEjemplo },
  hourText: {
    label: TEXTOS.hora,
    placeholder: TEXTOS.horaEjemplo,
    keyboardType: 'numeric',
    maxLength: 2,
    half: true,
  },
  minuteText: {
    label: TEXTOS.minutos,
    placeholder: TEXTOS.minutosEjemplo,
    keyboardType: 'numeric',
    maxLength: 2,
    half: true,
  },
  commentsText: {
    label: TEXTOS.comentarios,
    placeholder: TEXTOS.comentariosEjemplo,
    multiline: true,
  },
};

export function FormField({
  name,
  form,
  onChange,
}: {
  /**
   * Serves as the key into FIELDS, the key of the value in the form and the first argument of
   * onChange, so the three cannot drift apart.
   */
  name: DepositoField;
  form: DepositoForm;
  onChange: (field: DepositoField, value: string) => void;
}) {
  const { label, placeholder, keyboardType = 'default', maxLength, multiline, half } = FIELDS[name];
  return (
    <TextField
      boxed
      label={label}
      labelStyle={styles.label}
      containerStyle={[styles.field, half ? styles.half : null]}
      accessibilityLabel={label}
      value={form[name]}
      onChangeText={(value) => onChange(name, value)}
      placeholder={placeholder}
      keyboardType={keyboardType}
      maxLength={maxLength}
      multiline={multiline}
      numberOfLines={multiline ? 3 : undefined}
      textAlignVertical={multiline ? 'top' : 'center'}
      style={[styles.input, multiline && styles.multiline]}
    />
  );
}

/**
 * No colours are set here, so a fixed sheet outside the component is enough and no theme is
 * needed.
 */
const styles = StyleSheet.create({
  // The field's caption takes its colour from the field.
  label: { fontSize: textSize.small, fontWeight: '600', marginBottom: space.sm },
  field: { marginBottom: space.lg },
  half: { flex: 1 },
  // A pixel under a text field's own padding: the form's fields are the lowest in the app.
  input: { paddingVertical: 11 },
  // Room for the three lines of a comment.
  multiline: { minHeight: 84 },
});
