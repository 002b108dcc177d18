/*
 * A text-only back button that shows its label, also gives it as the accessible name, and leaves
 * the navigation to the caller's onPress.
 */
import { Pressable, Text } from 'react-native';

import { space, textSize } from '../theme/spacing';
import { themedStyles } from '../theme/themed';
import { TEXTOS_UI } from './textos';

export function BackLink({
  label = TEXTOS_UI.volver,
  onPress,
}: {
  label?: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={space.sm}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * The padding and the hitSlop each add 8 above and below the text.
 */
const useStyles = themedStyles((c) => ({
  text: {
    color: c.primary,
    fontSize: textSize.bodyLarge,
    fontWeight: '600',
    paddingVertical: space.sm,
  },
}));
