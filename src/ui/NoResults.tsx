import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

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
  root: { alignItems: 'center', paddingVertical: 40 },
  glyph: { fontSize: 44, marginBottom: 10 },
  text: { fontSize: 15, textAlign: 'center' },
});
