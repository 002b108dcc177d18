// The phone hands over its insets at start, so the first frame needs no measuring pass.
export { initialWindowMetrics as initialSafeArea } from 'react-native-safe-area-context';
