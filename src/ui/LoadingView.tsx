/*
 * Fills the space its parent gives it with the theme's background and shows one caption in two
 * ways, as visible text and as the spinner's accessible name, so a screen reader meets the same
 * words that are on screen.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { space, textSize } from '../theme/spacing';

/** A large spinner in `primary`, centred, with a line under it. */
export function LoadingView({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={text} />
      <Text style={[styles.text, { color: colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  text: { marginTop: space.md, fontSize: textSize.bodyLarge },
});
