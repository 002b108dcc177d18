import type { ViewStyle } from 'react-native';

/**
 * The browser's own focus outline is a dark ring that ignores the fields' rounded boxes (or sits
 * round an input inside a box): replaced by one in the given colour that follows the element's
 * corners, drawn inside its edge so that a neighbour joined to it cannot cover it.
 */
export function focusRing(focused: boolean, color: string): ViewStyle {
  return focused
    ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: color, outlineOffset: -2 }
    : // A solid outline of no width: the browser's "auto" style would draw its ring at any width.
      { outlineStyle: 'solid', outlineWidth: 0 };
}
