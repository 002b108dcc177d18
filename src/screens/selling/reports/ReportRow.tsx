import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RegistroVenta } from '../../../api';
import type { Palette } from '../../../theme/palettes';
import { twoDecimalsOrRaw } from '../../../domain/formatos';

export const ReportRow = memo(function ReportRow({
  row,
  index,
  colors,
}: {
  row: RegistroVenta;
  index: number;
  colors: Palette;
}) {
  return (
    <View
      testID="report-row"
      style={[
        styles.row,
        { borderBottomColor: colors.border },
        index % 2 === 0 && { backgroundColor: colors.surfaceBlue },
      ]}
    >
      <View style={styles.left}>
        <Text style={[styles.carrier, { color: colors.text }]}>{row.carrier}</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>{`📞 ${row.telefono}`}</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>{row.fecha}</Text>
        {row.usuario_nombre ? (
          <Text style={[styles.line, { color: colors.textSecondary }]}>
            {`👤 ${row.usuario_nombre}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text
          style={[styles.amount, { color: colors.primary }]}
        >{`$${twoDecimalsOrRaw(row.monto)}`}</Text>
        <Text style={[styles.folio, { color: colors.textSecondary }]}>{`#${row.folio ?? ''}`}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  left: { flex: 1, paddingRight: 10 },
  right: { alignItems: 'flex-end' },
  carrier: { fontSize: 15, fontWeight: '700' },
  line: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: '800' },
  folio: { fontSize: 11, marginTop: 2 },
});
