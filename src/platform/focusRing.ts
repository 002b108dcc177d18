import type { ViewStyle } from 'react-native';

/** The phone draws no focus outline of its own on a field: nothing to replace. */
export function focusRing(_focused: boolean, _color: string): ViewStyle | null {
  return null;
}
