import { useState } from 'react';
import type { Ref } from 'react';
import { TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { focusRing } from '../platform/focusRing';

export type TextFieldProps = TextInputProps & { ref?: Ref<TextInput> };

/** A text input that, while it has the focus, is ringed in the theme's `primary` along its corners. */
export function TextField({ ref, onFocus, onBlur, style, ...props }: TextFieldProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      {...props}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[style, focusRing(focused, colors.primary)]}
    />
  );
}
