export { ThemeProvider, useTheme } from './ThemeProvider';
export { DarkPalette, LightPalette } from './palettes';
export type { Palette } from './palettes';
export { channelLights, depositBadges, fixedColors, gradients } from './colors';
export { glyphSize, radius, space, textSize } from './spacing';
