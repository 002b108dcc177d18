import { StyleSheet } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import type { Palette } from './palettes';
import { useTheme } from './ThemeProvider';

type Styles = Record<string, ViewStyle | TextStyle | ImageStyle>;

/**
 * Styles built once per palette from `make`, for a component given its palette by its owner (the
 * rows a screen passes its palette to): the same object for the same palette.
 */
export function paletteStyles<T extends Styles>(make: (colors: Palette) => T): (p: Palette) => T {
  const built = new Map<Palette, T>();
  return (colors) => {
    let styles = built.get(colors);
    if (!styles) {
      styles = StyleSheet.create(make(colors));
      built.set(colors, styles);
    }
    return styles;
  };
}

/**
 * The one way a component gets styles that read the palette: written once beside the component,
 * built once per palette and shared by every instance, so no render makes a style object.
 *
 *   const useStyles = themedStyles((c) => ({ title: { color: c.text, fontSize: textSize.title } }));
 *   ...
 *   const styles = useStyles();
 */
export function themedStyles<T extends Styles>(make: (colors: Palette) => T): () => T {
  const forPalette = paletteStyles(make);
  return function useThemedStyles(): T {
    return forPalette(useTheme().colors);
  };
}
