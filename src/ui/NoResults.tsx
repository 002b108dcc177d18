import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { glyphSize, space, textSize } from '../theme/spacing';

/** What a catalogue step shows when its search matches nothing; the search is quoted as typed. */
export function NoResults({ searchText }: { searchText: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.root}>
      <Text style={styles.glyph} aria-hidden>
        🔎
      </Text>
      <Text
        style={[styles.text, { color: colors.muted }]}
      >{`Sin resultados para "${searchText}"`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingVertical: space.huge },
  glyph: { fontSize: glyphSize.md, marginBottom: space.md },
  text: { fontSize: textSize.bodyLarge, textAlign: 'center' },
});
