import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { fixedColors } from '../theme/colors';
import { useTheme } from '../theme/ThemeProvider';
import { radius, space, textSize } from '../theme/spacing';
import { Gradient } from '../platform/Gradient';
import { readableInk } from './contrast';

export interface GradientButtonProps {
  label: string;
  onPress: () => void;
  /** Idle colours, left to right; `primary` to `cyan` when omitted. */
  colors?: readonly [string, string];
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The label's colour; else black or white, whichever reads better on both idle colours. */
  textColor?: string;
}

/** The app's action button: a gradient when idle; plain `muted` with a white spinner while busy. */
export function GradientButton({
  label,
  onPress,
  colors,
  busy = false,
  disabled = false,
  style,
  accessibilityLabel,
  textColor,
}: GradientButtonProps) {
  const theme = useTheme().colors;
  const off = busy || disabled;
  const idle = colors ?? [theme.primary, theme.cyan];
  const fill: readonly [string, string] = off ? [theme.muted, theme.muted] : idle;
  const ink = textColor ?? readableInk(idle, theme.black, theme.white);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: off, busy }}
      // The web reads no accessibilityState; it learns of `disabled` from the Pressable.
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [styles.press, pressed && styles.pressed, style]}
    >
      <Gradient colors={fill} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.fill}>
        {busy ? (
          // The button itself says it is busy.
          <ActivityIndicator size="small" color={fixedColors.onColor} aria-hidden />
        ) : (
          <Text style={[styles.label, { color: ink }]}>{label}</Text>
        )}
      </Gradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { borderRadius: radius.lg, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  fill: {
    minHeight: 52, // a thumb's height, above the platforms' 48 minimum
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  label: { fontSize: textSize.button, fontWeight: '700' },
});
