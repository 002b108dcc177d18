import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedColors } from '../theme/colors';
import { useTheme } from '../theme/ThemeProvider';
import { Gradient } from '../platform/Gradient';

/** The brand band over the sign-in card. */
export function LoginHeader() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Gradient
      colors={[colors.headerGrad1, colors.headerGrad2, colors.primary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: insets.top + 48 }]}
    >
      <Text style={styles.bolt}>⚡</Text>
      <Text style={styles.brand} accessibilityRole="header">
        Velmora
      </Text>
      <Text style={styles.tagline}>Mayorista de recargas y servicios</Text>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    paddingBottom: 72,
    paddingHorizontal: 24,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  bolt: { fontSize: 56 },
  brand: {
    marginTop: 6,
    fontSize: 34,
    fontWeight: '800',
    color: fixedColors.onColor,
    letterSpacing: 0.5,
  },
  tagline: { marginTop: 4, fontSize: 15, color: fixedColors.onColor },
});
