import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import type { RegistroVenta } from '../../../api';
import type { Palette } from '../../../theme/palettes';
import { space, textSize } from '../../../theme/spacing';
import { dosDecimalesOTalCual } from '../../../domain/formatos';

/** The least a row is tall: its paddings and four lines (carrier, phone, date, user). */
export const ROW_HEIGHT = 84;
/** What stands above the first row: the title, the search form and the two figures. */
export const HEADER_HEIGHT = 450;

/**
 * How many rows fill the list's first screen: the list's height (the window's, less the tab bar)
 * under the header, in rows of the least height, the last one cut or not.
 */
export function filasIniciales(windowHeight: number, tabBarHeight = 0): number {
  return Math.max(1, Math.ceil((windowHeight - tabBarHeight - HEADER_HEIGHT) / ROW_HEIGHT));
}

export interface RowStyles {
  even: ViewStyle[];
  odd: ViewStyle[];
  carrier: TextStyle[];
  line: TextStyle[];
  amount: TextStyle[];
  folio: TextStyle[];
}

/** A row's styles for one palette, built once for every row of the list. */
export function rowStyles(colors: Palette): RowStyles {
  const row = [styles.row, { borderBottomColor: colors.border }];
  return {
    even: [...row, { backgroundColor: colors.surfaceBlue }],
    odd: row,
    carrier: [styles.carrier, { color: colors.text }],
    line: [styles.line, { color: colors.textSecondary }],
    amount: [styles.amount, { color: colors.primary }],
    folio: [styles.folio, { color: colors.textSecondary }],
  };
}

export const ReportRow = memo(function ReportRow({
  row,
  index,
  look,
}: {
  row: RegistroVenta;
  index: number;
  look: RowStyles;
}) {
  return (
    <View testID="report-row" style={index % 2 === 0 ? look.even : look.odd}>
      <View style={styles.left}>
        <Text style={look.carrier}>{row.carrier}</Text>
        <Text style={look.line}>{`📞 ${row.telefono}`}</Text>
        <Text style={look.line}>{row.fecha}</Text>
        {row.usuario_nombre ? <Text style={look.line}>{`👤 ${row.usuario_nombre}`}</Text> : null}
      </View>
      <View style={styles.right}>
        <Text style={look.amount}>{`$${dosDecimalesOTalCual(row.monto)}`}</Text>
        <Text style={look.folio}>{`#${row.folio ?? ''}`}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  left: { flex: 1, paddingRight: space.md },
  right: { alignItems: 'flex-end' },
  carrier: { fontSize: textSize.bodyLarge, fontWeight: '700' },
  line: { fontSize: textSize.caption, marginTop: space.xxs },
  amount: { fontSize: textSize.bodyLarge, fontWeight: '800' },
  // The folio is the least read line of a row, under a caption.
  folio: { fontSize: 11, marginTop: space.xxs },
});
