/*
 * Fills its parent with a spinner and a caption centred on the palette's `bg`; the same `text` is
 * both the visible line and the spinner's spoken name.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { space, textSize } from '../theme/spacing';
import { themedStyles } from '../theme/themed';

/** A large spinner in `primary`, centred, with a line under it. */
export function LoadingView({ text }: { text: string }) {
  // The spinner takes its colour as a prop, so the palette is read here besides the themed styles.
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.root}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={text} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: c.bg,
  },
  text: { marginTop: space.md, fontSize: textSize.bodyLarge, color: c.textSecondary },
}));
