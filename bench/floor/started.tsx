import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';

import { libraries } from './libs';

// The floor as it was: every library read at start, so every one of them runs before the view.
if (libraries().some((library) => library === null)) throw new Error('biblioteca ausente');

function StartedFloor() {
  return <View testID="floor-ready" style={styles.root} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

registerRootComponent(StartedFloor);
