/**
 * How far the on-screen keyboard reaches into an area whose bottom edge sits at `areaBottom`, both
 * in the window's coordinates; zero when the keyboard starts below the area (a window the system
 * already shrank, or an area that ends above the tab bar the keyboard covers).
 */
export function keyboardOverlap(areaBottom: number, keyboardTop: number): number {
  if (!Number.isFinite(areaBottom) || !Number.isFinite(keyboardTop)) return 0;
  return Math.max(0, Math.round(areaBottom - keyboardTop));
}

/**
 * The keyboard's top edge in the window. React Native reports it twice over on Android: as the
 * bottom of the window's visible frame, and as a height above the navigation bar. Edge to edge,
 * the first may stay at the screen's bottom; the higher of the two is the keyboard.
 */
export function keyboardTop(
  reported: { screenY: number; height: number },
  screenHeight: number,
  bottomInset: number,
): number {
  const fromHeight = reported.height > 0 ? screenHeight - reported.height - bottomInset : Infinity;
  return Math.min(reported.screenY, fromHeight);
}

export interface KeyboardScrollInput {
  /** The focused field's top and bottom in the scrolled content. */
  fieldTop: number;
  fieldBottom: number;
  /** The content's height: a step ends with its confirm button. */
  contentEnd: number;
  /** The height left for the content above the keyboard. */
  viewport: number;
  /** The current scroll offset. */
  current: number;
}

/** Room kept above the focused field. */
const MARGIN = 16;

/**
 * Where to scroll once the keyboard is up: the focused field in view and, when both fit, the end
 * of the step with its confirm button; when they do not, the field at the top with as much of the
 * rest as fits. Null when what must be seen is seen already.
 */
export function scrollForKeyboard({
  fieldTop,
  fieldBottom,
  contentEnd,
  viewport,
  current,
}: KeyboardScrollInput): number | null {
  if (viewport <= 0 || fieldBottom <= fieldTop) return null;
  const from = Math.max(0, fieldTop - MARGIN);
  let target: number;
  if (contentEnd - from <= viewport) {
    if (current <= from && current + viewport >= contentEnd) return null;
    target = Math.max(0, contentEnd - viewport);
  } else {
    // The field at the top, and as much of what follows it as fits.
    target = from;
  }
  return Math.abs(target - current) < 1 ? null : target;
}
