import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Hijo } from '../../../api';
import { useTheme } from '../../../theme/ThemeProvider';
import { glyphSize, radius, space, textSize } from '../../../theme/spacing';
import { dosDecimalesOCero } from '../../../domain/formatos';

export const ChildCard = memo(function ChildCard({
  child,
  onPress,
}: {
  child: Hijo;
  onPress: (child: Hijo) => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(child)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.card, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.body}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: colors.text }]}>
          {child.nombre}
        </Text>
        <Text style={[styles.meta, { color: colors.textSecondary }]}>
          {`${child.usuario} · comisión ${dosDecimalesOCero(child.comision)}%`}
        </Text>
        <View style={styles.balances}>
          <View>
            <Text style={[styles.smallLabel, { color: colors.textSecondary }]}>RECARGAS</Text>
            <Text style={[styles.smallValue, { color: colors.text }]}>
              {`$${dosDecimalesOCero(child.saldo_recargas)}`}
            </Text>
          </View>
          <View>
            <Text style={[styles.smallLabel, { color: colors.textSecondary }]}>SERVICIOS</Text>
            <Text style={[styles.smallValue, { color: colors.text }]}>
              {`$${dosDecimalesOCero(child.saldo_servicios)}`}
            </Text>
          </View>
        </View>
      </View>
      <Text style={[styles.chevron, { color: colors.primary }]}>›</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: space.lg,
    marginBottom: space.md,
  },
  pressed: { opacity: 0.8 },
  body: { flex: 1 },
  name: { fontSize: textSize.button, fontWeight: '700' },
  meta: { fontSize: textSize.small, marginTop: space.xxs },
  // Wide enough that the two balances read as two columns.
  balances: { flexDirection: 'row', gap: 28, marginTop: space.sm },
  // A label in capitals over a balance, smaller than a caption.
  smallLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  smallValue: { fontSize: textSize.body, fontWeight: '600', marginTop: space.xxs },
  chevron: { fontSize: glyphSize.sm, fontWeight: '300', marginLeft: space.md },
});
