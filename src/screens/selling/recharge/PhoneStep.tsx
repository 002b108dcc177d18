/*
 * Asks for the phone number to recharge, under a line that repeats carrier and amount. The text is
 * controlled by the parent: each edit goes up unfiltered through onChange, and the value that
 * comes back drives the field, the digit counter and the button.
 */
import type { Ref } from 'react';
import { Text, View } from 'react-native';
import type { TextInput } from 'react-native';

import { radius, space, textSize } from '../../../theme/spacing';
import { useTheme } from '../../../theme/ThemeProvider';
import { themedStyles } from '../../../theme/themed';
import { GradientButton } from '../../../ui/GradientButton';
import { StepTitle } from '../../../ui/StepTitle';
import { TextField } from '../../../ui/TextField';
import { montoRecarga } from '../../../domain/formatos';
import { PHONE_LENGTH } from '../../../domain/limites';
import { TEXTOS_RECARGAS } from './textos';

export function PhoneStep({
  carrier,
  displayAmount,
  phone,
  fieldRef,
  onChange,
  onConfirm,
}: {
  /**
   * Null is shown as an empty name before the dash.
   */
  carrier: string | null;
  displayAmount: number | null;
  /**
   * Expected to hold digits only: its plain length feeds the counter and unlocks the button, so a
   * stored space or dash would count as a digit.
   */
  phone: string;
  /** Lets the screen move the focus to the field once the step is shown. */
  fieldRef: Ref<TextInput>;
  /**
   * Gets the text as typed or pasted, punctuation included; the parent reduces it to digits.
   */
  onChange: (text: string) => void;
  /**
   * Called by the button, which needs the full length, and also by the keyboard's done key, which
   * has no such condition here. The handler therefore has to cope with a shorter number.
   */
  onConfirm: () => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const amount = montoRecarga(displayAmount);
  return (
    <>
      <StepTitle title={TEXTOS_RECARGAS.telefono} subtitle={`${carrier ?? ''} - ${amount}`} />
      <View style={styles.row}>
        <Text style={styles.prefix}>{TEXTOS_RECARGAS.lada}</Text>
        {/* No maxLength: it would cut a pasted "(55) 1234-5678" before the filter keeps its digits. */}
        <TextField
          ref={fieldRef}
          style={styles.input}
          value={phone}
          onChangeText={onChange}
          placeholder={TEXTOS_RECARGAS.telefonoEjemplo}
          placeholderTextColor={colors.placeholder}
          keyboardType="number-pad"
          returnKeyType="done"
          onSubmitEditing={onConfirm}
          accessibilityLabel={TEXTOS_RECARGAS.telefono}
        />
      </View>
      <Text style={styles.counter}>{TEXTOS_RECARGAS.digitos(phone.length)}</Text>
      <GradientButton
        label={TEXTOS_RECARGAS.continuar}
        onPress={onConfirm}
        disabled={phone.length !== PHONE_LENGTH}
      />
    </>
  );
}

/**
 * The row draws the border around prefix and field together, and the prefix adds the divider
 * between them. The field stretches to the full height of the row, so a tap above or below the
 * digits still focuses it.
 */
const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.lg,
    marginTop: space.sm,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  prefix: {
    fontSize: textSize.subtitle,
    fontWeight: '700',
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
    borderRightWidth: 1,
    color: c.text,
    borderRightColor: c.border,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: textSize.title,
    fontWeight: '600',
    paddingHorizontal: space.lg,
    letterSpacing: 1,
    color: c.text,
    // The field's own corners, so that the focus ring follows the box.
    borderTopRightRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
  counter: {
    alignSelf: 'flex-end',
    fontSize: textSize.small,
    marginTop: space.sm,
    marginBottom: space.xl,
    color: c.muted,
  },
}));
