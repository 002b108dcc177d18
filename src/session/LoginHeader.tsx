import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedColors } from '../theme/colors';
import { useTheme } from '../theme/ThemeProvider';
import { glyphSize, space, textSize } from '../theme/spacing';
import { Gradient } from '../platform/Gradient';
import { TEXTOS_UI } from '../ui/textos';
import { TEXTOS_SESION } from './textos';

/** Room over the brand under the status bar: the band reaches up behind it. */
const ABOVE_BRAND = 48;

/** The brand band over the sign-in card. */
export function LoginHeader() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Gradient
      colors={[colors.headerGrad1, colors.headerGrad2, colors.primary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: insets.top + ABOVE_BRAND }]}
    >
      <Text style={styles.bolt}>⚡</Text>
      <Text style={styles.brand} accessibilityRole="header">
        {TEXTOS_UI.marca}
      </Text>
      <Text style={styles.tagline}>{TEXTOS_SESION.lema}</Text>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    paddingBottom: 72, // the room for the card that overlaps the band
    paddingHorizontal: space.xxl,
    // The band's rounded lower corners, wider than any card's.
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  bolt: { fontSize: glyphSize.xl },
  brand: {
    marginTop: space.sm,
    fontSize: 34, // the brand name, larger than any text size
    fontWeight: '800',
    color: fixedColors.onColor,
    letterSpacing: 0.5,
  },
  tagline: { marginTop: space.xs, fontSize: textSize.bodyLarge, color: fixedColors.onColor },
});
