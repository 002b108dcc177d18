/*
 * Draws a password input with a button joined to its right side that shows or hides the text. The
 * text belongs to the parent, which gets each edit through `onChange` and the keyboard's submit
 * key through `onSubmit`; only the visibility is kept here.
 */
import { useState } from 'react';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextInput, TextStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { radius, textSize } from '../theme/spacing';
import { TextField } from '../ui/TextField';

/** The password with its label and the eye that shows or hides it. */
export function PasswordField({
  value,
  onChange,
  onSubmit,
  fieldRef,
  labelStyle,
}: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  /**
   * Handed on to the inner `TextField`, so the parent can focus the input.
   */
  fieldRef: Ref<TextInput>;
  labelStyle: TextStyle;
}) {
  const { colors } = useTheme();
  // Starts hidden on each mount. Toggling it leaves the value alone.
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Text style={[labelStyle, { color: colors.textSecondary }]}>CONTRASENA</Text>
      <View style={styles.row}>
        <TextField
          boxed
          ref={fieldRef}
          accessibilityLabel="CONTRASENA"
          value={value}
          onChangeText={onChange}
          placeholder="Tu contrasena"
          secureTextEntry={!visible}
          returnKeyType="go"
          onSubmitEditing={onSubmit}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={visible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
          onPress={() => setVisible((shown) => !shown)}
          style={[styles.eye, { backgroundColor: colors.inputBg, borderColor: colors.border }]}
        >
          <Text style={styles.eyeIcon}>{visible ? '🙈' : '👁️'}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Input and eye look like one box: the input has square right corners, the eye has no left border
 * and rounds only its right corners, and `stretch` gives both the same height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  input: { flex: 1, borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  eye: {
    width: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderLeftWidth: 0,
    borderTopRightRadius: radius.md,
    borderBottomRightRadius: radius.md,
  },
  eyeIcon: { fontSize: textSize.subtitle },
});
