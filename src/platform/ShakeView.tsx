import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { ViewProps } from 'react-native';

import { SHAKE_STEPS, SHAKE_STEP_MS } from './shakeSteps';

export interface ShakeHandle {
  /** Starts a shake; one still running is replaced, from wherever the view is now. */
  shake(): void;
}

/** A view that can shake sideways, for a form that refuses what was typed. */
export const ShakeView = forwardRef<ShakeHandle, ViewProps>(function ShakeView(
  { style, ...props },
  ref,
) {
  const [offset] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => running.current?.stop(), []);

  useImperativeHandle(
    ref,
    () => ({
      shake() {
        running.current?.stop();
        const run = Animated.sequence(
          SHAKE_STEPS.map((toValue) =>
            Animated.timing(offset, {
              toValue,
              duration: SHAKE_STEP_MS,
              easing: Easing.inOut(Easing.quad),
              useNativeDriver: true,
            }),
          ),
        );
        running.current = run;
        run.start();
      },
    }),
    [offset],
  );

  return <Animated.View {...props} style={[style, { transform: [{ translateX: offset }] }]} />;
});
