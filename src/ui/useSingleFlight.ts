import { useCallback, useRef, useState } from 'react';

/**
 * One money-moving call at a time. `run` refuses a second start until the first has ended; the
 * guard is a ref because two taps in one frame both see the state of the last render. `busy`
 * (which disables the button and shows its spinner) is raised when the work calls `showBusy`, so
 * a question asked first (a confirmation) leaves the button as it is.
 */
export function useSingleFlight() {
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (work: (showBusy: () => void) => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await work(() => setBusy(true));
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
