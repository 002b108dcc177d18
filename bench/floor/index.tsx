/*
 * Draws one empty view, after a call that keeps the libraries in the bundle but unrun.
 */
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';

import { holdLibraries } from './hold';

holdLibraries();

function EmptyFloor() {
  return <View testID="floor-ready" style={styles.root} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

registerRootComponent(EmptyFloor);
