import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const SHAKE_STEPS = [12, -12, 8, -8, 0];
const SHAKE_STEP_MS = 60;

/** The sideways shake of the sign-in card: the offset to draw it at, and `shake` to start one. */
export function useShake() {
  const [offset] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => running.current?.stop(), []);

  const shake = () => {
    // A new shake replaces one still running, starting from wherever the card is now.
    running.current?.stop();
    const run = Animated.sequence(
      SHAKE_STEPS.map((toValue) =>
        Animated.timing(offset, {
          toValue,
          duration: SHAKE_STEP_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ),
    );
    running.current = run;
    run.start();
  };

  return { offset, shake };
}
