import { useCallback, useRef, useState } from 'react';

/**
 * One money-moving call at a time. `run` refuses a second start until the first has ended; the
 * guard is a ref because two taps in one frame both see the state of the last render. `busy`
 * (which disables the button and shows its spinner) is raised when the work calls `showBusy`, so
 * a question asked first (a confirmation) leaves the button as it is.
 */
export function useSingleFlight() {
  const flying = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (work: (showBusy: () => void) => Promise<void>) => {
    if (flying.current) return;
    flying.current = true;
    // Work stopped by a check before its call never raised `busy`: nothing to lower, and no
    // render scheduled after the handler has returned.
    let shown = false;
    try {
      await work(() => {
        shown = true;
        setBusy(true);
      });
    } finally {
      flying.current = false;
      if (shown) setBusy(false);
    }
  }, []);
  // For a handler that must hold still while a call is out (a back press, a close) and can run
  // before the render that shows `busy`.
  const inFlight = useCallback(() => flying.current, []);
  return { busy, run, inFlight };
}
