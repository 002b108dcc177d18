import { Image, Pressable, Text, View } from 'react-native';

import { radius, space, textSize } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';
import type { ProofImage } from './reporte';
import { TEXTOS_DEPOSITOS } from './textos';

const TEXTOS = TEXTOS_DEPOSITOS.comprobante;

/**
 * The attached proof: a preview with its extension and "Quitar" while the data is typed, a
 * thumbnail of one line on the confirmation.
 */
export function ProofPreview({
  image,
  compact = false,
  onRemove,
}: {
  image: ProofImage;
  compact?: boolean;
  onRemove?: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.proof, compact && styles.compact]}>
      <Image
        source={{ uri: image.uri }}
        style={compact ? styles.thumb : styles.preview}
        accessibilityRole="image"
        accessibilityLabel={compact ? TEXTOS.miniatura : TEXTOS.vistaPrevia}
      />
      {compact ? (
        <Text style={styles.line}>{TEXTOS.adjuntoCon(image.extension)}</Text>
      ) : (
        <View style={styles.info}>
          <Text style={styles.title}>{TEXTOS.adjunto}</Text>
          <Text style={styles.ext}>{TEXTOS.extension(image.extension)}</Text>
        </View>
      )}
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TEXTOS.quitar}
          onPress={onRemove}
          style={styles.remove}
        >
          <Text style={styles.removeText}>{TEXTOS.quitar}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  proof: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.md,
    gap: space.md,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  compact: { marginTop: space.md },
  // Large enough to tell one photo of a slip from another; the thumbnail fits one line.
  preview: { width: 64, height: 64, borderRadius: radius.sm },
  // A smaller image than the preview, so smaller corners.
  thumb: { width: 48, height: 48, borderRadius: 8 },
  info: { flex: 1 },
  title: { fontSize: textSize.bodyLarge, fontWeight: '700', color: c.text },
  ext: { fontSize: textSize.small, marginTop: space.xxs, color: c.textSecondary },
  line: { fontSize: textSize.body, flex: 1, color: c.textSecondary },
  remove: {
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
    backgroundColor: c.dangerLight,
  },
  removeText: { fontSize: textSize.small, fontWeight: '700', color: c.danger },
}));
