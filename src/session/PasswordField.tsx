/*
 * Draws the password input and its eye button side by side as one box. The text belongs to the
 * caller, which passes the value and receives each change; only the shown or hidden state lives
 * here, so the password starts hidden at every mount.
 */
import { useState } from 'react';
import type { Ref } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { TextInput, TextStyle } from 'react-native';

import { radius, textSize } from '../theme/spacing';
import { themedStyles } from '../theme/themed';
import { TextField } from '../ui/TextField';
import { TEXTOS_SESION } from './textos';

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
   * Goes to the input itself, so the caller can move the focus there from another field.
   */
  fieldRef: Ref<TextInput>;
  /**
   * Applied before this component's own label style, whose colour therefore wins.
   */
  labelStyle: TextStyle;
}) {
  const styles = useStyles();
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Text style={[labelStyle, styles.label]}>{TEXTOS_SESION.contrasena}</Text>
      <View style={styles.row}>
        <TextField
          boxed
          ref={fieldRef}
          accessibilityLabel={TEXTOS_SESION.contrasena}
          value={value}
          onChangeText={onChange}
          placeholder={TEXTOS_SESION.contrasenaPista}
          secureTextEntry={!visible}
          returnKeyType="go"
          onSubmitEditing={onSubmit}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            visible ? TEXTOS_SESION.ocultarContrasena : TEXTOS_SESION.mostrarContrasena
          }
          onPress={() => setVisible((shown) => !shown)}
          style={styles.eye}
        >
          <Text style={styles.eyeIcon}>{visible ? '🙈' : '👁️'}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * The input gives up its right corners, and the eye its left border, so the two meet without a gap
 * or a doubled line. `stretch` makes the eye as tall as the input, and `flex: 1` gives the input
 * the width that the eye's 52 leave.
 */
const useStyles = themedStyles((c) => ({
  label: { color: c.textSecondary },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  input: { flex: 1, borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  eye: {
    backgroundColor: c.inputBg,
    borderColor: c.border,
    width: 52, // square beside the field's height
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderLeftWidth: 0,
    borderTopRightRadius: radius.md,
    borderBottomRightRadius: radius.md,
  },
  eyeIcon: { fontSize: textSize.subtitle },
}));
