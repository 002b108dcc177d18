/** WCAG 2 relative luminance of "#RGB" or "#RRGGBB"; NaN for any other text. */
export function luminance(color: string): number {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!match) return NaN;
  const digits =
    match[1].length === 3
      ? match[1]
          .split('')
          .map((d) => d + d)
          .join('')
      : match[1];
  const [r, g, b] = [0, 2, 4].map((at) => {
    const s = parseInt(digits.slice(at, at + 2), 16) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Of a dark and a light ink, the one whose worst contrast over every given background colour
 * (the ends of a gradient) is the higher; the light one when a colour cannot be read.
 */
export function readableInk(backgrounds: readonly string[], dark: string, light: string): string {
  const worst = (ink: string) => Math.min(...backgrounds.map((bg) => contrastRatio(ink, bg)));
  const onDark = worst(light);
  const onLight = worst(dark);
  return onLight > onDark ? dark : light;
}
