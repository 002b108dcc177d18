import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../../../theme/palettes';

/** A row of the confirmation card: the value as it stands, no line under the last one. */
export function CR({
  c,
  l,
  v,
  last = false,
}: {
  c: Palette;
  l: string;
  v: string;
  last?: boolean;
}) {
  return (
    <View style={[styles.row, !last && { borderBottomWidth: 1, borderBottomColor: c.border }]}>
      <Text style={[styles.label, { color: c.textSecondary }]}>{l}</Text>
      <Text style={[styles.value, { color: c.text }]}>{v}</Text>
    </View>
  );
}

/** A row of the receipt: "-" stands for an empty value. */
export function TR({ c, l, v }: { c: Palette; l: string; v: string }) {
  return (
    <View style={[styles.row, { borderBottomWidth: 1, borderBottomColor: c.border }]}>
      <Text style={[styles.label, { color: c.textSecondary }]}>{l}</Text>
      <Text style={[styles.value, { color: c.text }]}>{v === '' ? '-' : v}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 11,
    gap: 12,
  },
  label: { fontSize: 14 },
  value: { flexShrink: 1, fontSize: 14, fontWeight: '600', textAlign: 'right' },
});
