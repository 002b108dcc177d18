import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { space, textSize } from '../theme/spacing';

/** The line shown while a sale whose answer was lost is looked up. */
export function Verificando({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <Text style={[styles.text, { color: colors.text }]} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    fontSize: textSize.body,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: space.lg,
    marginTop: space.md,
  },
});
