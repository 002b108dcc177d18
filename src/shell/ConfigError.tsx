/*
 * A centred full-screen alert that sets a fixed title over the caller's message and reads no
 * context.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LightPalette } from '../theme/palettes';
import { space, textSize } from '../theme/spacing';
import { TEXTOS_SHELL } from './textos';

/** Shown instead of the app when the build's settings are unusable, so nothing is sent anywhere. */
export function ConfigError({ message }: { message: string }) {
  return (
    <View style={styles.root} accessibilityRole="alert">
      <Text style={styles.title}>{TEXTOS_SHELL.configuracionInvalida}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/**
 * App returns this screen before it mounts ThemeProvider, where useTheme would throw, so the
 * colours come straight from LightPalette and stay light whatever theme is stored.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: LightPalette.bg,
  },
  title: { fontSize: textSize.title, fontWeight: '700', color: LightPalette.danger },
  message: {
    marginTop: space.md,
    fontSize: textSize.bodyLarge,
    textAlign: 'center',
    color: LightPalette.text,
  },
});
