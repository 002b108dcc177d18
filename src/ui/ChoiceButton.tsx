/*
 * Draws one pressable option of a row and reports presses to its owner. It keeps no state:
 * `selected` comes in as a prop and picks the frame, fill and text colours from the themed styles,
 * so the look changes once the owner answers `onPress` with a new value.
 */
import { Pressable, Text } from 'react-native';

import { radius, space, textSize } from '../theme/spacing';
import { themedStyles } from '../theme/themed';

export interface ChoiceButtonProps {
  label: string;
  /**
   * Nothing here knows the sibling choices; keeping a single one selected is up to the owner.
   */
  selected: boolean;
  /**
   * Runs on a press of the selected choice too, so the handler must accept a repeat.
   */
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
  fontSize = textSize.body,
}: ChoiceButtonProps) {
  const styles = useStyles();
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
        selected ? styles.selected : idleBackground === 'bg' ? styles.idleOnBg : styles.idle,
      ]}
    >
      <Text style={[styles.text, selected ? styles.selectedText : styles.idleText, { fontSize }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The border width sits in `choice`, shared by the three looks, so selecting recolours the frame
 * without resizing the button.
 */
const useStyles = themedStyles((c) => ({
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
  },
  selected: { backgroundColor: c.surfaceSecondary, borderColor: c.primary },
  idle: { backgroundColor: c.surface, borderColor: c.border },
  idleOnBg: { backgroundColor: c.bg, borderColor: c.border },
  text: { fontWeight: '700' },
  selectedText: { color: c.primary },
  idleText: { color: c.muted },
}));
