import { Text } from 'react-native';

import { space, textSize } from '../theme/spacing';
import { themedStyles } from '../theme/themed';

/** The line shown while a sale whose answer was lost is looked up. */
export function Verificando({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.text} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const useStyles = themedStyles((c) => ({
  text: {
    color: c.text,
    fontSize: textSize.body,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: space.lg,
    marginTop: space.md,
  },
}));
