/**
 * "< Volver" of a wizard whose steps run in order: one step back, from every step but the first
 * and the last (the receipt, which only leaves by starting anew).
 */
export function backStep<S extends string>(steps: readonly S[]) {
  const previous = (step: S): S | undefined => {
    const at = steps.indexOf(step);
    return at > 0 && at < steps.length - 1 ? steps[at - 1] : undefined;
  };
  return {
    canGoBack: (step: S): boolean => previous(step) !== undefined,
    back: <T extends { step: S }>(state: T): T => {
      const to = previous(state.step);
      return to === undefined ? state : { ...state, step: to };
    },
  };
}
