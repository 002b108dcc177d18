/*
 * Lays out a greeting that takes the free width and two round buttons at its right. It holds no
 * state: the name, theme and icon come from the parent, and each tap goes straight back through a
 * callback. The name is kept to one line, so a long one is cut short instead of pushing the
 * buttons away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors } from '../../theme/colors';
import { space, textSize } from '../../theme/spacing';
import { TEXTOS_INICIO } from './textos';

/** The greeting on the home's header, with the theme switch and the sign-out beside it. */
export function HomeTopRow({
  name,
  isDark,
  themeIcon,
  onTheme,
  onLogout,
}: {
  name: string;
  /**
   * Picks the spoken label, which names the mode a tap switches to: light while dark. The icon
   * arrives separately, so the parent must keep the two in agreement.
   */
  isDark: boolean;
  themeIcon: string;
  onTheme: () => void;
  onLogout: () => void;
}) {
  return (
    <View style={styles.topRow}>
      <View style={styles.greeting}>
        <Text style={styles.hello}>{TEXTOS_INICIO.hola}</Text>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isDark ? TEXTOS_INICIO.modoClaro : TEXTOS_INICIO.modoOscuro}
        onPress={onTheme}
        style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
      >
        <Text style={styles.circleIcon}>{themeIcon}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TEXTOS_INICIO.cerrarSesion}
        onPress={onLogout}
        style={({ pressed }) => [styles.circle, styles.circleLast, pressed && styles.pressed]}
      >
        <Text style={styles.circleIcon}>🚪</Text>
      </Pressable>
    </View>
  );
}

/**
 * Colours come from the fixed set, so a theme switch leaves this row's text and buttons unchanged.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center' },
  greeting: { flex: 1, marginRight: space.md },
  hello: { color: fixedColors.onColorSoft, fontSize: textSize.bodyLarge },
  name: {
    color: fixedColors.onColor,
    fontSize: textSize.display,
    fontWeight: '800',
    marginTop: space.xxs,
  },
  // A round button a thumb finds on the header band.
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21, // half the size: a circle
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.onColorChip,
  },
  circleLast: { marginLeft: space.md },
  // Fills the 42-point circle without touching its edge.
  circleIcon: { fontSize: 19 },
  pressed: { opacity: 0.7 },
});
