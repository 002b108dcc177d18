import { Image, Pressable, Text, View } from 'react-native';

import { radius, space, textSize } from '../theme/spacing';
import { themedStyles } from '../theme/themed';

export interface LogoCardProps {
  name: string;
  logo: string;
  /**
   * The visible name is cut after this many lines; the accessibility label still carries the whole
   * name.
   */
  nameLines: number;
  onPress: () => void;
}

/** A card of a logo grid, about three to a row: the logo fitted in a square, the name under it. */
export function LogoCard({ name, logo, nameLines, onPress }: LogoCardProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.square}>
        <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" />
      </View>
      <Text style={styles.name} numberOfLines={nameLines}>
        {name}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  card: {
    backgroundColor: c.surface,
    borderColor: c.border,
    // Three to a row with the grid's gaps between them.
    width: '31%',
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space.md,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  square: { width: '100%', aspectRatio: 1, marginBottom: space.sm },
  logo: { width: '100%', height: '100%' },
  name: { color: c.text, fontSize: textSize.small, fontWeight: '600', textAlign: 'center' },
}));
