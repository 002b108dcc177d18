import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeProvider';

/** Stands in for a screen that is not built yet: it shows only the route's name. */
export function Placeholder({ name }: { name: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]}>
      <Text style={[styles.text, { color: colors.text }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, fontWeight: '600' },
});
