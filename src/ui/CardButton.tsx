import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

export interface CardButtonProps {
  /** What the button is called: the card's own title, as the seller sees and says it. */
  name: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A card that is tapped as a whole but whose details are not part of the button's name: the
 * button lies over the card and holds no text, and the card's lines stay text of their own,
 * read after it.
 */
export function CardButton({ name, onPress, style, children }: CardButtonProps) {
  const { colors } = useTheme();
  return (
    <View style={[style, styles.card]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onPress}
        style={({ pressed }) => [
          styles.press,
          pressed && { backgroundColor: colors.bg, opacity: 0.4 },
        ]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  press: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
});
