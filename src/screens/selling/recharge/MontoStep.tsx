import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NumberLike, Producto } from '../../../api';
import { radius, space, textSize } from '../../../theme/spacing';
import { useTheme } from '../../../theme/ThemeProvider';
import { StepTitle } from '../../../ui/StepTitle';
import { montoRecarga } from '../../../domain/formatos';
import { displayPrice } from '../../../domain/precio';

export function MontoStep({
  carrier,
  products,
  selected,
  onSelect,
}: {
  carrier: string | null;
  products: readonly Producto[];
  selected: { value: NumberLike } | null;
  onSelect: (product: Producto) => void;
}) {
  const { colors } = useTheme();
  return (
    <>
      <StepTitle title="Selecciona el monto" subtitle={`Compania: ${carrier ?? ''}`} />
      <View style={styles.grid}>
        {products.map((product, index) => {
          // By value and type: the text "20000" is another product than the number 20000.
          const chosen = selected !== null && selected.value === product.monto;
          const price = montoRecarga(displayPrice(product.monto));
          return (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={`${price} ${product.nombre ?? ''}`}
              accessibilityState={{ selected: chosen }}
              aria-pressed={chosen}
              onPress={() => onSelect(product)}
              style={({ pressed }) => [
                styles.card,
                {
                  backgroundColor: chosen ? colors.surfaceSecondary : colors.surface,
                  borderColor: chosen ? colors.primary : colors.border,
                },
                pressed && styles.pressed,
              ]}
            >
              {/* One text: the web reads price and name as the two words of the card's name. */}
              <Text style={styles.text} numberOfLines={3}>
                <Text style={[styles.price, { color: chosen ? colors.primary : colors.text }]}>
                  {price}
                </Text>
                {'\n'}
                <Text
                  style={[styles.name, { color: chosen ? colors.primary : colors.textSecondary }]}
                >
                  {product.nombre}
                </Text>
              </Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, marginTop: space.xs },
  pressed: { opacity: 0.7 },
  card: {
    width: '48%',
    borderWidth: 1.5,
    borderRadius: radius.xl,
    paddingVertical: space.xl,
    paddingHorizontal: space.md,
    alignItems: 'center',
  },
  text: { textAlign: 'center' },
  price: { fontSize: textSize.display, fontWeight: '800' },
  name: { fontSize: textSize.small, lineHeight: 20 },
});
