import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../theme/ThemeProvider';
import { radius, space, textSize } from '../../../theme/spacing';
import type { ProofImage } from './reporte';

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
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.proof,
        compact && styles.compact,
        { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <Image
        source={{ uri: image.uri }}
        style={compact ? styles.thumb : styles.preview}
        accessibilityRole="image"
        accessibilityLabel={compact ? 'Miniatura del comprobante' : 'Vista previa del comprobante'}
      />
      {compact ? (
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          Comprobante adjunto (.{image.extension})
        </Text>
      ) : (
        <View style={styles.info}>
          <Text style={[styles.title, { color: colors.text }]}>Comprobante adjunto</Text>
          <Text style={[styles.ext, { color: colors.textSecondary }]}>.{image.extension}</Text>
        </View>
      )}
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quitar"
          onPress={onRemove}
          style={[styles.remove, { backgroundColor: colors.dangerLight }]}
        >
          <Text style={[styles.removeText, { color: colors.danger }]}>Quitar</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  proof: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.md,
    gap: space.md,
  },
  compact: { marginTop: space.md },
  preview: { width: 64, height: 64, borderRadius: radius.sm },
  // A smaller image than the preview, so smaller corners.
  thumb: { width: 48, height: 48, borderRadius: 8 },
  info: { flex: 1 },
  title: { fontSize: textSize.bodyLarge, fontWeight: '700' },
  ext: { fontSize: textSize.small, marginTop: space.xxs },
  line: { fontSize: textSize.body, flex: 1 },
  remove: { paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.sm },
  removeText: { fontSize: textSize.small, fontWeight: '700' },
});
