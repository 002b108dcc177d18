import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../../../theme/palettes';
import { lacks, wireText } from '../../../ui/decimalText';
import { SIN_VALOR } from './ticketPago';

export interface CRProps {
  palette: Palette;
  emoji: string;
  label: string;
  value: string;
  last?: boolean;
}

/** A row of the confirmation card; the value is shown unchanged and wraps past 55% of the row. */
export function CR({ palette, emoji, label, value, last = false }: CRProps) {
  return (
    <View
      style={[styles.row, !last && { borderBottomColor: palette.border, ...styles.divided }]}
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text style={[styles.label, { color: palette.textSecondary }]}>{`${emoji} ${label}`}</Text>
      <Text style={[styles.value, styles.narrow, { color: palette.text }]}>{value}</Text>
    </View>
  );
}

export interface TRProps {
  palette: Palette;
  label: string;
  value: unknown;
}

/** A row of the receipt; a value that is empty, missing or zero shows "—". */
export function TR({ palette, label, value }: TRProps) {
  const shown = lacks(value) || value === 0 ? SIN_VALOR : (wireText(value) ?? SIN_VALOR);
  return (
    <View
      style={[styles.row, styles.divided, { borderBottomColor: palette.border }]}
      accessibilityLabel={`${label}: ${shown}`}
    >
      <Text style={[styles.label, { color: palette.textSecondary }]}>{label}</Text>
      <Text style={[styles.value, { color: palette.text }]}>{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
  },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth },
  label: { fontSize: 14, marginRight: 12 },
  value: { flexShrink: 1, fontSize: 15, fontWeight: '700', textAlign: 'right' },
  narrow: { maxWidth: '55%' },
});
