import { StyleSheet, Text, View } from 'react-native';

import type { ServicioProducto } from '../../../api';
import { radius, space, textSize } from '../../../theme/spacing';
import { useTheme } from '../../../theme/ThemeProvider';
import { CardButton } from '../../../ui/CardButton';
import { StepTitle } from '../../../ui/StepTitle';
import { comisionTexto, precioServicio } from '../../../domain/formatos';
import { montoFijo } from './montoServicio';

export function ProductStep({
  service,
  products,
  onSelect,
}: {
  service: string | null;
  products: readonly ServicioProducto[];
  onSelect: (product: ServicioProducto) => void;
}) {
  const { colors } = useTheme();
  return (
    <>
      <StepTitle title="📋 Elige el producto" subtitle={service ?? ''} />
      {products.map((product, index) => {
        const price = precioServicio(montoFijo(product));
        const comision = comisionTexto(product.comision);
        return (
          <CardButton
            key={index}
            name={`${product.producto} ${price}`}
            onPress={() => onSelect(product)}
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <View style={styles.text}>
              <Text style={[styles.name, { color: colors.text }]}>{product.producto}</Text>
              <Text style={[styles.concepto, { color: colors.textSecondary }]}>
                {product.concepto}
              </Text>
            </View>
            <View style={styles.priceBox}>
              <Text style={[styles.price, { color: colors.primary }]}>{price}</Text>
              {comision !== null && (
                <Text style={[styles.comision, { color: colors.muted }]}>{comision}</Text>
              )}
            </View>
          </CardButton>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space.lg,
    marginBottom: space.md,
  },
  text: { flex: 1, marginRight: space.md },
  name: { fontSize: textSize.button, fontWeight: '700' },
  concepto: { fontSize: textSize.caption, marginTop: space.xs },
  priceBox: { alignItems: 'flex-end' },
  price: { fontSize: textSize.heading, fontWeight: '800' },
  comision: { fontSize: textSize.caption, marginTop: space.xxs },
});
