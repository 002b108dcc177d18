import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { radius, space } from '../theme/spacing';

export interface ChoiceButtonProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The palette role behind an unselected choice. */
  idleBackground?: 'surface' | 'bg';
  fontSize?: number;
}

/** One of a row of mutually exclusive choices: `primary` on `surfaceSecondary` when selected. */
export function ChoiceButton({
  label,
  selected,
  onPress,
  idleBackground = 'surface',
  fontSize = 14,
}: ChoiceButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // react-native-web ignores accessibilityState, and a button cannot be aria-selected.
      aria-pressed={selected}
      onPress={onPress}
      style={[
        styles.choice,
        selected
          ? { backgroundColor: colors.surfaceSecondary, borderColor: colors.primary }
          : { backgroundColor: colors[idleBackground], borderColor: colors.border },
      ]}
    >
      <Text style={[styles.text, { fontSize, color: selected ? colors.primary : colors.muted }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
  },
  text: { fontWeight: '700' },
});
