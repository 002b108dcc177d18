/** The sideways offsets of one shake, in pixels, each reached in `SHAKE_STEP_MS`. */
export const SHAKE_STEPS = [12, -12, 8, -8, 0];
export const SHAKE_STEP_MS = 60;
