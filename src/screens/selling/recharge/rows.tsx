import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../../../theme/palettes';
import { lacks, wireText } from '../../../ui/decimalText';
import { SIN_VALOR } from './ticketRecarga';

export interface CRowProps {
  palette: Palette;
  label: string;
  value: string;
  last?: boolean;
}

/** A row of the confirmation card; the value is shown unchanged, an empty one as nothing. */
export function CRow({ palette, label, value, last = false }: CRowProps) {
  return (
    <View
      style={[styles.row, !last && { borderBottomColor: palette.border, ...styles.divided }]}
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text style={[styles.label, { color: palette.textSecondary }]}>{label}</Text>
      <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
    </View>
  );
}

export interface TRowProps {
  palette: Palette;
  label: string;
  value: unknown;
}

/** A row of the receipt; a value that is empty, missing or zero shows "-". */
export function TRow({ palette, label, value }: TRowProps) {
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
});
