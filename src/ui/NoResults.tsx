import { Text, View } from 'react-native';

import { glyphSize, space, textSize } from '../theme/spacing';
import { themedStyles } from '../theme/themed';
import { TEXTOS_UI } from './textos';

/** What a catalogue step shows when its search matches nothing; the search is quoted as typed. */
export function NoResults({ searchText }: { searchText: string }) {
  const styles = useStyles();
  return (
    <View style={styles.root}>
      <Text style={styles.glyph} aria-hidden>
        🔎
      </Text>
      <Text style={styles.text}>{TEXTOS_UI.sinResultados(searchText)}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: { alignItems: 'center', paddingVertical: space.huge },
  glyph: { fontSize: glyphSize.md, marginBottom: space.md },
  text: { color: c.muted, fontSize: textSize.bodyLarge, textAlign: 'center' },
}));
