import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../../../theme/palettes';

/** One row of the transfer outcome: label left, bold value right, a faint line below. */
export function TR({ c, l, v }: { c: Palette; l: string; v: string }) {
  return (
    <View style={[styles.row, { borderBottomColor: c.border }]}>
      <Text style={[styles.label, { color: c.textSecondary }]}>{l}</Text>
      <Text style={[styles.value, { color: c.text }]}>{v}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 12,
  },
  label: { fontSize: 14 },
  value: { fontSize: 14, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
});
