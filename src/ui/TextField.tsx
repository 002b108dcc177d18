import { useState } from 'react';
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { radius, space, textSize } from '../theme/spacing';
import { focusRing } from '../platform/focusRing';

export type TextFieldProps = TextInputProps & {
  ref?: Ref<TextInput>;
  /** The form's input box: `text` on `inputBg` in a `border` frame, hints in `placeholder`. */
  boxed?: boolean;
  /** A caption in `textSecondary` above the field; it names the field unless a label is given. */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** Around caption and field, when there is a caption. */
  containerStyle?: StyleProp<ViewStyle>;
};

/** A text input that, while it has the focus, is ringed in the theme's `primary` along its corners. */
export function TextField({
  ref,
  onFocus,
  onBlur,
  style,
  boxed = false,
  label,
  labelStyle,
  containerStyle,
  ...props
}: TextFieldProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const input = (
    <TextInput
      ref={ref}
      placeholderTextColor={boxed ? colors.placeholder : undefined}
      accessibilityLabel={label}
      {...props}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[
        boxed && [
          styles.box,
          { backgroundColor: colors.inputBg, borderColor: colors.border, color: colors.text },
        ],
        style,
        focusRing(focused, colors.primary),
      ]}
    />
  );
  if (label === undefined) return input;
  return (
    <View style={containerStyle}>
      <Text style={[{ color: colors.textSecondary }, labelStyle]}>{label}</Text>
      {input}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    fontSize: textSize.button,
  },
});
