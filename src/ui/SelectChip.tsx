import { Pressable, StyleSheet, Text } from 'react-native';

import { fixedColors } from '../theme/colors';
import { radius, space, textSize } from '../theme/spacing';
import { themedStyles } from '../theme/themed';

/**
 * `filter`: a small pill of a row that wraps; `shortcut`: a larger rounded chip of a row that
 * scrolls; `tab`: one of the equal segments of a bar that draws the frame itself.
 */
export type SelectChipLook = 'filter' | 'shortcut' | 'tab';

export interface SelectChipProps {
  label: string;
  onPress: () => void;
  /**
   * Whether this is the chosen chip of its row. Left out for a chip that acts at once and holds
   * no choice: it then reports no selected state, reads in `text` and dims while pressed.
   */
  selected?: boolean;
  look?: SelectChipLook;
}

/** A chip of a row of choices or shortcuts: the chosen one in `primary` with white text. */
export function SelectChip({ label, onPress, selected, look = 'filter' }: SelectChipProps) {
  const styles = useStyles();
  const choice = selected !== undefined;
  const framed = look !== 'tab';
  // A tab has no frame of its own: only the chosen one is filled.
  const fill = !framed ? selected && styles.tabChosen : selected ? styles.chosen : styles.unchosen;
  const ink = selected ? styles.chosenInk : choice ? styles.choiceInk : styles.actionInk;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={choice ? { selected } : undefined}
      // react-native-web ignores accessibilityState, and a button cannot be aria-selected.
      aria-pressed={selected}
      onPress={onPress}
      style={({ pressed }) => [boxes[look], fill, !choice && pressed && styles.pressed]}
    >
      <Text style={[texts[look], ink]}>{label}</Text>
    </Pressable>
  );
}

const boxes = StyleSheet.create({
  // 7, not 8: the filter row is a pixel lower than the shortcuts.
  filter: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: 7,
  },
  shortcut: {
    borderWidth: 1,
    borderRadius: radius.xxxl,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: space.md, borderRadius: radius.sm },
});

const texts = StyleSheet.create({
  filter: { fontSize: textSize.caption, fontWeight: '700' },
  shortcut: { fontSize: textSize.body, fontWeight: '600' },
  tab: { fontSize: textSize.body, fontWeight: '700' },
});

const useStyles = themedStyles((c) => ({
  pressed: { opacity: 0.7 },
  tabChosen: { backgroundColor: c.primary },
  chosen: { backgroundColor: c.primary, borderColor: c.primary },
  unchosen: { backgroundColor: c.surface, borderColor: c.border },
  chosenInk: { color: fixedColors.onColor },
  choiceInk: { color: c.muted },
  actionInk: { color: c.text },
}));
