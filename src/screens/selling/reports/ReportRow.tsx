import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { RegistroVenta } from '../../../api';
import { space, textSize } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';
import { enPesosOTalCual } from '../../../domain/formatos';
import { TEXTOS_REPORTES } from './textos';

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

const rowBase: ViewStyle = {
  flexDirection: 'row',
  paddingHorizontal: space.lg,
  paddingVertical: space.md,
  borderBottomWidth: StyleSheet.hairlineWidth,
};

/**
 * A row's styles for one palette, built once for every row of the list: the screen reads them
 * and hands them to each row, so 2000 rows do not each read the theme.
 */
export const useRowStyles = themedStyles((c) => ({
  even: { ...rowBase, borderBottomColor: c.border, backgroundColor: c.surfaceBlue },
  odd: { ...rowBase, borderBottomColor: c.border },
  carrier: { fontSize: textSize.bodyLarge, fontWeight: '700', color: c.text },
  line: { fontSize: textSize.caption, marginTop: space.xxs, color: c.textSecondary },
  amount: { fontSize: textSize.bodyLarge, fontWeight: '800', color: c.primary },
  // The folio is the least read line of a row, under a caption.
  folio: { fontSize: 11, marginTop: space.xxs, color: c.textSecondary },
}));

export type RowStyles = ReturnType<typeof useRowStyles>;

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
        <Text style={look.line}>{TEXTOS_REPORTES.telefono(row.telefono)}</Text>
        <Text style={look.line}>{row.fecha}</Text>
        {row.usuario_nombre ? (
          <Text style={look.line}>{TEXTOS_REPORTES.usuario(row.usuario_nombre)}</Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={look.amount}>{enPesosOTalCual(row.monto)}</Text>
        <Text style={look.folio}>{TEXTOS_REPORTES.folio(row.folio)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  left: { flex: 1, paddingRight: space.md },
  right: { alignItems: 'flex-end' },
});
