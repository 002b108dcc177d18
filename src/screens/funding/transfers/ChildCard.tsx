/*
 * A pressable card for one child of the distributor: name, user with commission, and the two
 * balances. It holds no state; a press hands the whole child to the caller, which decides what
 * opens.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Hijo } from '../../../api';
import { glyphSize, radius, space, textSize } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';
import { enPesos, dosDecimalesOCero } from '../../../domain/formatos';
import { numberOr0 } from '../../../domain/money';
import { TEXTOS_TRASPASOS } from './textos';

/**
 * `memo` compares props shallowly, so a card skips rendering only while `child` and `onPress` keep
 * their identity. A handler created anew on each render of the parent would render every card
 * again.
 */
export const ChildCard = memo(function ChildCard({
  child,
  onPress,
}: {
  child: Hijo;
  /**
   * Receives the child, so one handler can serve the whole list without a closure per card.
   */
  onPress: (child: Hijo) => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(child)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.body}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {child.nombre}
        </Text>
        <Text style={styles.meta}>
          {TEXTOS_TRASPASOS.hijoDatos(child.usuario, dosDecimalesOCero(child.comision))}
        </Text>
        <View style={styles.balances}>
          <View>
            <Text style={styles.smallLabel}>{TEXTOS_TRASPASOS.hijoRecargas}</Text>
            <Text style={styles.smallValue}>{enPesos(numberOr0(child.saldo_recargas))}</Text>
          </View>
          <View>
            <Text style={styles.smallLabel}>{TEXTOS_TRASPASOS.hijoServicios}</Text>
            <Text style={styles.smallValue}>{enPesos(numberOr0(child.saldo_servicios))}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
});

/**
 * `body` takes the width the chevron leaves, so a long name is cut with an ellipsis on its single
 * line and does not push the chevron out of the card.
 */
const useStyles = themedStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: space.lg,
    marginBottom: space.md,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  pressed: { opacity: 0.8 },
  body: { flex: 1 },
  name: { fontSize: textSize.button, fontWeight: '700', color: c.text },
  meta: { fontSize: textSize.small, marginTop: space.xxs, color: c.textSecondary },
  // Wide enough that the two balances read as two columns.
  balances: { flexDirection: 'row', gap: 28, marginTop: space.sm },
  // A label in capitals over a balance, smaller than a caption.
  smallLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5, color: c.textSecondary },
  smallValue: { fontSize: textSize.body, fontWeight: '600', marginTop: space.xxs, color: c.text },
  chevron: { fontSize: glyphSize.sm, fontWeight: '300', marginLeft: space.md, color: c.primary },
}));
