/*
 * A full-screen wait on the current palette's header gradient, with the brand, a loading text and
 * a spinner. RootNavigator shows it only when the session restore is still loading once an
 * animation frame has run, and drops it when loading ends.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Gradient } from '../platform/Gradient';
import { LightStatusBar } from '../platform/StatusBar';
import { fixedColors } from '../theme/colors';
import { useTheme } from '../theme/ThemeProvider';
import { glyphSize, space, textSize } from '../theme/spacing';
import { TEXTOS_UI } from '../ui/textos';
import { TEXTOS_SHELL } from './textos';

export function Splash() {
  // Needs a ThemeProvider above, though only the gradient follows the palette: the title, loading
  // text and spinner use fixedColors in both themes.
  const { colors } = useTheme();
  return (
    <Gradient colors={[colors.headerGrad1, colors.headerGrad2]} style={styles.root}>
      <LightStatusBar />
      <Text style={styles.bolt} aria-hidden>
        ⚡
      </Text>
      <Text style={styles.title}>{TEXTOS_UI.marca}</Text>
      <Text style={styles.loading}>{TEXTOS_SHELL.cargando}</Text>
      <ActivityIndicator
        size="small"
        color={fixedColors.onColor}
        style={styles.spinner}
        accessibilityLabel={TEXTOS_SHELL.cargando}
      />
    </Gradient>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bolt: { fontSize: glyphSize.xxl },
  // The brand name is larger than any text size.
  title: { marginTop: space.sm, fontSize: 32, fontWeight: '800', color: fixedColors.onColor },
  loading: { marginTop: space.md, fontSize: textSize.bodyLarge, color: fixedColors.onColorSoft },
  spinner: { marginTop: space.lg },
});
