import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { space, textSize } from '../theme/spacing';
import { GradientButton } from './GradientButton';

export const REINTENTAR = 'Reintentar';

/**
 * What a list shows in place of its empty state when its load failed: the failure's message and
 * a way to load again. An empty answer is not a failure and keeps the list's own empty text.
 */
export function LoadFailed({
  message,
  onRetry,
  busy = false,
}: {
  message: string;
  onRetry: () => void;
  busy?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.root}>
      <Text style={styles.glyph} aria-hidden>
        ⚠️
      </Text>
      <Text style={[styles.title, { color: colors.text }]}>No se pudo cargar</Text>
      <Text style={[styles.text, { color: colors.text }]}>{message}</Text>
      <GradientButton label={REINTENTAR} onPress={onRetry} busy={busy} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingVertical: space.xxxl, paddingHorizontal: space.lg },
  // A step under an empty state's glyph: a failed load sits inside the screen's body.
  glyph: { fontSize: 40, marginBottom: space.sm },
  title: {
    fontSize: textSize.section,
    fontWeight: '700',
    marginBottom: space.xsPlus,
    textAlign: 'center',
  },
  text: { fontSize: textSize.body, textAlign: 'center', marginBottom: space.lg },
  button: { alignSelf: 'stretch' },
});
