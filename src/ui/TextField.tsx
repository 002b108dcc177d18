import { useState } from 'react';
import type { Ref } from 'react';
import { Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { radius, space, textSize } from '../theme/spacing';
import { themedStyles } from '../theme/themed';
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
  const styles = useStyles();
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
      style={[boxed && styles.box, style, focusRing(focused, colors.primary)]}
    />
  );
  if (label === undefined) return input;
  return (
    <View style={containerStyle}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      {input}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  label: { color: c.textSecondary },
  box: {
    backgroundColor: c.inputBg,
    borderColor: c.border,
    color: c.text,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    fontSize: textSize.button,
  },
}));
