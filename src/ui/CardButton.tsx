import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { themedStyles } from '../theme/themed';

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
  const styles = useStyles();
  return (
    <View style={[style, styles.card]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onPress}
        style={({ pressed }) => [styles.press, pressed && styles.pressed]}
      />
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  card: { overflow: 'hidden' },
  press: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
  pressed: { backgroundColor: c.bg, opacity: 0.4 },
}));
