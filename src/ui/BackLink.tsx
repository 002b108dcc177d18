/*
 * Draws a text link in the theme's primary colour, its label doubling as the accessible name;
 * where it leads is up to `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { space, textSize } from '../theme/spacing';

export function BackLink({ label = '< Volver', onPress }: { label?: string; onPress: () => void }) {
  const { colors } = useTheme();
  // `hitSlop` widens the touch area by 8 on each side without moving the layout.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8}>
      <Text style={[styles.text, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: textSize.bodyLarge, fontWeight: '600', paddingVertical: space.sm },
});
