/**
 * The spacing scale of paddings, margins and gaps: nine steps, each a multiple of four past the
 * hairline ones. A value off the scale is written with the reason beside it.
 */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  /** Around an empty list's message. */
  huge: 40,
} as const;

export const radius = {
  sm: 10,
  md: 12,
  lg: 14,
  xl: 16,
  xxl: 18,
  xxxl: 20,
  pill: 999,
} as const;

/** Text sizes by use. */
export const textSize = {
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  button: 16,
  /** A section's title and a failed load's title. */
  section: 17,
  subtitle: 18,
  title: 20,
  heading: 22,
  display: 24,
} as const;

/** The emoji that head empty states, receipts and the brand; `sm` for the icons inside a card. */
export const glyphSize = {
  sm: 28,
  md: 44,
  lg: 48,
  xl: 56,
  xxl: 64,
} as const;
