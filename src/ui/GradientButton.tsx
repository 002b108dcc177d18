import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { Gradient } from '../platform/Gradient';

export interface GradientButtonProps {
  label: string;
  onPress: () => void;
  /** Idle colours, left to right; `primary` to `cyan` when omitted. */
  colors?: readonly [string, string];
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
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
}: GradientButtonProps) {
  const theme = useTheme().colors;
  const off = busy || disabled;
  const fill: readonly [string, string] = off
    ? [theme.muted, theme.muted]
    : (colors ?? [theme.primary, theme.cyan]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [styles.press, pressed && styles.pressed, style]}
    >
      <Gradient colors={fill} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.fill}>
        {busy ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </Gradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { borderRadius: 14, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  fill: { minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
