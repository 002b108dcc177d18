import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

// A browser tells its insets only after a style transition has run; a page that is not drawn
// under a notch has none, so the first frame goes out with none and a real inset follows.
const { width, height } = Dimensions.get('window');

export const initialSafeArea: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
