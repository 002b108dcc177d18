import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';

import { LIBRARIES } from './libs';

// A runtime use of the list, so that minifiers keep every import.
if (LIBRARIES.some((library) => library === null)) throw new Error('biblioteca ausente');

function EmptyFloor() {
  return <View testID="floor-ready" style={styles.root} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

registerRootComponent(EmptyFloor);
