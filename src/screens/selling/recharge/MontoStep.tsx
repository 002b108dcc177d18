/*
 * Lists a carrier's products as a grid of cards, each with its price and name, and marks the
 * chosen one. The choice is held by the parent: a press hands the whole product to onSelect, and
 * the mark comes back through selected.
 */
import { Pressable, Text, View } from 'react-native';

import type { NumberLike, Producto } from '../../../api';
import { radius, space, textSize } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';
import { StepTitle } from '../../../ui/StepTitle';
import { montoRecarga } from '../../../domain/formatos';
import { displayPrice } from '../../../domain/precio';
import { TEXTOS_RECARGAS } from './textos';

export function MontoStep({
  carrier,
  products,
  selected,
  onSelect,
}: {
  carrier: string | null;
  products: readonly Producto[];
  /**
   * Null before the first choice, so no card is marked. The value is wrapped in an object, which
   * keeps "nothing chosen" apart from a chosen value that is itself 0 or empty.
   */
  selected: { value: NumberLike } | null;
  onSelect: (product: Producto) => void;
}) {
  const styles = useStyles();
  return (
    <>
      <StepTitle
        title={TEXTOS_RECARGAS.monto}
        subtitle={TEXTOS_RECARGAS.companiaDe(carrier ?? '')}
      />
      <View style={styles.grid}>
        {products.map((product, index) => {
          // By value and type: the text "20000" is another product than the number 20000.
          const chosen = selected !== null && selected.value === product.monto;
          // The converted price is for the eye and the screen reader only. The product goes back
          // with its listed amount, so a product listed as 20000 is reported as 20000 whatever its
          // card shows.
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
                chosen && styles.cardChosen,
                pressed && styles.pressed,
              ]}
            >
              {/* One text: the web reads price and name as the two words of the card's name. */}
              <Text style={styles.text} numberOfLines={3}>
                <Text style={[styles.price, chosen && styles.chosenText]}>{price}</Text>
                {'\n'}
                <Text style={[styles.name, chosen && styles.chosenText]}>{product.nombre}</Text>
              </Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * Two cards of 48% leave 4% of the row for the gap; a wider gap would wrap them to one per row.
 * The chosen card changes colours but not its border width, so choosing does not shift the grid.
 */
const useStyles = themedStyles((c) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, marginTop: space.xs },
  pressed: { opacity: 0.7 },
  card: {
    width: '48%',
    borderWidth: 1.5,
    borderRadius: radius.xl,
    paddingVertical: space.xl,
    paddingHorizontal: space.md,
    alignItems: 'center',
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  cardChosen: { backgroundColor: c.surfaceSecondary, borderColor: c.primary },
  text: { textAlign: 'center' },
  price: { fontSize: textSize.display, fontWeight: '800', color: c.text },
  // Room between the lines of a long product name.
  name: { fontSize: textSize.small, lineHeight: 20, color: c.textSecondary },
  chosenText: { color: c.primary },
}));
