import { Text, View } from 'react-native';

import { space, textSize } from '../theme/spacing';
import { themedStyles } from '../theme/themed';
import { GradientButton } from './GradientButton';
import { TEXTOS_UI } from './textos';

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
  const styles = useStyles();
  return (
    <View style={styles.root}>
      <Text style={styles.glyph} aria-hidden>
        ⚠️
      </Text>
      <Text style={styles.title}>{TEXTOS_UI.cargaFallida}</Text>
      <Text style={styles.text}>{message}</Text>
      <GradientButton
        label={TEXTOS_UI.reintentar}
        onPress={onRetry}
        busy={busy}
        style={styles.button}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: { alignItems: 'center', paddingVertical: space.xxxl, paddingHorizontal: space.lg },
  // A step under an empty state's glyph: a failed load sits inside the screen's body.
  glyph: { fontSize: 40, marginBottom: space.sm },
  title: {
    fontSize: textSize.section,
    fontWeight: '700',
    color: c.text,
    marginBottom: space.sm,
    textAlign: 'center',
  },
  text: { color: c.text, fontSize: textSize.body, textAlign: 'center', marginBottom: space.lg },
  button: { alignSelf: 'stretch' },
}));
