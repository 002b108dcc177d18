import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';

import { radius, space, textSize } from '../../../theme/spacing';
import { useTheme } from '../../../theme/ThemeProvider';
import { GradientButton } from '../../../ui/GradientButton';
import { StepTitle } from '../../../ui/StepTitle';
import { TextField } from '../../../ui/TextField';
import { montoRecarga } from '../../../domain/formatos';
import { PHONE_LENGTH } from '../../../domain/limites';

export function PhoneStep({
  carrier,
  displayAmount,
  phone,
  fieldRef,
  onChange,
  onConfirm,
}: {
  carrier: string | null;
  displayAmount: number | null;
  phone: string;
  /** Lets the screen move the focus to the field once the step is shown. */
  fieldRef: Ref<TextInput>;
  onChange: (text: string) => void;
  onConfirm: () => void;
}) {
  const { colors } = useTheme();
  const amount = montoRecarga(displayAmount);
  return (
    <>
      <StepTitle title="Numero de telefono" subtitle={`${carrier ?? ''} - ${amount}`} />
      <View style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Text style={[styles.prefix, { color: colors.text, borderRightColor: colors.border }]}>
          +52
        </Text>
        {/* No maxLength: it would cut a pasted "(55) 1234-5678" before the filter keeps its digits. */}
        <TextField
          ref={fieldRef}
          style={[styles.input, { color: colors.text }]}
          value={phone}
          onChangeText={onChange}
          placeholder="10 digitos"
          placeholderTextColor={colors.placeholder}
          keyboardType="number-pad"
          returnKeyType="done"
          onSubmitEditing={onConfirm}
          accessibilityLabel="Numero de telefono"
        />
      </View>
      <Text style={[styles.counter, { color: colors.muted }]}>{`${phone.length}/10 digitos`}</Text>
      <GradientButton
        label="Continuar"
        onPress={onConfirm}
        disabled={phone.length !== PHONE_LENGTH}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.lg,
    marginTop: space.sm,
  },
  prefix: {
    fontSize: textSize.subtitle,
    fontWeight: '700',
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
    borderRightWidth: 1,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: textSize.title,
    fontWeight: '600',
    paddingHorizontal: space.lg,
    letterSpacing: 1,
    // The field's own corners, so that the focus ring follows the box.
    borderTopRightRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
  counter: {
    alignSelf: 'flex-end',
    fontSize: textSize.small,
    marginTop: space.sm,
    marginBottom: space.xl,
  },
});
