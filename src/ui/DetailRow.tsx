import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../theme/palettes';
import { space, textSize } from '../theme/spacing';
import { paletteStyles } from '../theme/themed';

export interface DetailRowProps {
  /** Given by the row's owner rather than read from the theme, so a row renders on its own. */
  palette: Palette;
  label: string;
  value: string;
  /** What an empty value shows; without it an empty value shows nothing. */
  placeholder?: string;
  /** The last row of its card has no line under it. */
  last?: boolean;
  /** The value takes at most 55% of the row and wraps past it. */
  narrow?: boolean;
  /** The value in bold; otherwise semibold. */
  bold?: boolean;
  /** When given, the row is read out as one "name: value". */
  spokenLabel?: string;
}

/** A label at the left in `textSecondary` and its value at the right in `text`, bolder. */
export function DetailRow({
  palette,
  label,
  value,
  placeholder,
  last = false,
  narrow = false,
  bold = true,
  spokenLabel,
}: DetailRowProps) {
  const styles = stylesOf(palette);
  const shown = value === '' && placeholder !== undefined ? placeholder : value;
  return (
    <View
      style={[styles.row, !last && styles.divided]}
      accessibilityLabel={spokenLabel === undefined ? undefined : `${spokenLabel}: ${shown}`}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, bold ? styles.bold : styles.semibold, narrow && styles.narrow]}>
        {shown}
      </Text>
    </View>
  );
}

const stylesOf = paletteStyles((c) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: space.md,
    gap: space.md,
  },
  divided: { borderBottomColor: c.border, borderBottomWidth: StyleSheet.hairlineWidth },
  label: { color: c.textSecondary, fontSize: textSize.body },
  value: { color: c.text, flexShrink: 1, fontSize: textSize.bodyLarge, textAlign: 'right' },
  bold: { fontWeight: '700' },
  semibold: { fontWeight: '600' },
  narrow: { maxWidth: '55%' },
}));
