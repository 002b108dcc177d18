import { Pressable, StyleSheet, Text } from 'react-native';

import * as haptics from '../../platform/haptics';
import { Gradient } from '../../platform/Gradient';
import { fixedColors } from '../../theme/colors';
import { radius, space, textSize } from '../../theme/spacing';

export interface ActionCardProps {
  emoji: string;
  title: string;
  subtitle: string;
  color: readonly [string, string];
  onPress: () => void;
}

/** A quick-action tile of the home: a diagonal gradient with emoji, title and subtitle at its foot. */
export function ActionCard({ emoji, title, subtitle, color, onPress }: ActionCardProps) {
  const press = () => {
    haptics.tapLight();
    onPress();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={press}
      style={({ pressed }) => [styles.press, pressed && styles.pressed]}
    >
      <Gradient colors={color} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
        <Text style={styles.emoji} aria-hidden>
          {emoji}
        </Text>
        {/* One text of two lines: the web then reads title and subtitle as two words, as named. */}
        <Text numberOfLines={2}>
          <Text style={styles.title}>{title}</Text>
          {'\n'}
          <Text style={styles.subtitle}>{subtitle}</Text>
        </Text>
      </Gradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { flex: 1, borderRadius: radius.xxl, overflow: 'hidden' },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  // Tall enough for the emoji over two lines of text, about as tall as a tile is wide.
  fill: { minHeight: 112, padding: space.lg, justifyContent: 'flex-end' },
  // A tile's emoji: larger than a card's icon, smaller than an empty state's.
  emoji: { fontSize: 30, marginBottom: space.sm },
  title: { color: fixedColors.onColor, fontSize: textSize.button, fontWeight: '800' },
  // Tight under the title, so the two lines sit close at the tile's foot.
  subtitle: { color: fixedColors.onColor, fontSize: textSize.caption, lineHeight: 18 },
});
