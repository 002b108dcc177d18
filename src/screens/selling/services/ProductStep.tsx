/*
 * Lists the products of the chosen service as cards, each with its name, concept, price and, where
 * there is one, its commission. Tapping a card hands the product to the parent; no selection is
 * kept here.
 */
import { Text, View } from 'react-native';

import type { ServicioProducto } from '../../../api';
import { radius, space, textSize } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';
import { CardButton } from '../../../ui/CardButton';
import { StepTitle } from '../../../ui/StepTitle';
import { comisionTexto, precioServicio } from '../../../domain/formatos';
import { montoFijo } from './montoServicio';
import { TEXTOS_SERVICIOS } from './textos';

export function ProductStep({
  service,
  products,
  onSelect,
}: {
  service: string | null;
  /**
   * Drawn in the order received and keyed by position, so two products with the same name do not
   * clash.
   */
  products: readonly ServicioProducto[];
  /**
   * Receives the whole product object, not its index or price, so the later steps can read its
   * other fields.
   */
  onSelect: (product: ServicioProducto) => void;
}) {
  const styles = useStyles();
  return (
    <>
      <StepTitle title={TEXTOS_SERVICIOS.producto} subtitle={service ?? ''} />
      {products.map((product, index) => {
        // montoFijo gives null when the seller is to type the amount, and precioServicio turns
        // either case into text. The result is used twice, in the card's name and in the price
        // box, so the two cannot differ.
        const price = precioServicio(montoFijo(product));
        // Null means there is no commission to show, and the line is left out instead of drawn
        // empty.
        const comision = comisionTexto(product.comision);
        return (
          <CardButton
            key={index}
            name={`${product.producto} ${price}`}
            onPress={() => onSelect(product)}
            style={styles.card}
          >
            <View style={styles.text}>
              <Text style={styles.name}>{product.producto}</Text>
              <Text style={styles.concepto}>{product.concepto}</Text>
            </View>
            <View style={styles.priceBox}>
              <Text style={styles.price}>{price}</Text>
              {comision !== null && <Text style={styles.comision}>{comision}</Text>}
            </View>
          </CardButton>
        );
      })}
    </>
  );
}

/**
 * The text column takes the free width, so a long name wraps there while the price stays at the
 * right edge.
 */
const useStyles = themedStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space.lg,
    marginBottom: space.md,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  text: { flex: 1, marginRight: space.md },
  name: { fontSize: textSize.button, fontWeight: '700', color: c.text },
  concepto: { fontSize: textSize.caption, marginTop: space.xs, color: c.textSecondary },
  priceBox: { alignItems: 'flex-end' },
  price: { fontSize: textSize.heading, fontWeight: '800', color: c.primary },
  comision: { fontSize: textSize.caption, marginTop: space.xxs, color: c.muted },
}));
