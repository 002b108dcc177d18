/*
 * Shakes a view sideways in the browser with the Web Animations API. A parent calls `shake()`
 * through the ref; it reads where the element is now, cancels the previous run and animates from
 * there through `SHAKE_STEPS`. Unmounting cancels the last run.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { ViewProps } from 'react-native';

import { SHAKE_STEPS, SHAKE_STEP_MS } from './shakeSteps';
import type { ShakeHandle } from './ShakeView';

export type { ShakeHandle } from './ShakeView';

// The browser runs the shake itself, so the sign-in screen does not start the animation library
// (and the list modules it brings) only to be able to shake once.
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

function currentOffset(node: HTMLElement): number {
  const transform = getComputedStyle(node).transform;
  if (!transform || transform === 'none') return 0;
  // `m41` is the horizontal shift in pixels: `matrix(1, 0, 0, 1, 6, 0)` gives 6.
  return new DOMMatrixReadOnly(transform).m41;
}

export const ShakeView = forwardRef<ShakeHandle, ViewProps>(function ShakeView(props, ref) {
  const node = useRef<HTMLElement | null>(null);
  const running = useRef<Animation | null>(null);

  useEffect(() => () => running.current?.cancel(), []);

  useImperativeHandle(
    ref,
    () => ({
      shake() {
        const element = node.current;
        if (!element || typeof element.animate !== 'function') return;
        // Must be read before `cancel()`, which drops the running transform; read later, the new
        // shake would start with a jump.
        const from = currentOffset(element);
        running.current?.cancel();
        // The starting point adds one frame, so n steps make n intervals, each `SHAKE_STEP_MS`
        // long.
        const frames = [from, ...SHAKE_STEPS].map((x) => ({
          transform: `translateX(${x}px)`,
          easing: EASE_IN_OUT_QUAD,
        }));
        running.current = element.animate(frames, {
          duration: SHAKE_STEPS.length * SHAKE_STEP_MS,
        });
      },
    }),
    [],
  );

  return <View {...props} ref={node as never} />;
});
