import { registerRootComponent } from 'expo';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { holdLibraries } from './hold';

holdLibraries();

/** The least a sign-in form draws: one line of text and one field to type in. */
function TextFloor() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Velmora</Text>
      <TextInput testID="floor-input" placeholder="Usuario" style={styles.input} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 24, marginBottom: 16 },
  input: { borderWidth: 1, borderRadius: 8, padding: 12 },
});

registerRootComponent(TextFloor);
