import { act, waitFor } from '@testing-library/react-native';

import { onBackend } from './fakes';
import type { BackendAnswer } from './fakes';

export interface HeldBackend {
  /** Requests to the path that arrived so far, answered or not. */
  readonly arrived: number;
  /**
   * Answers the `index`-th request to the path (0 = the first that arrived; the oldest one still
   * waiting when omitted), first waiting for it to arrive.
   */
  answer(value: BackendAnswer, index?: number): Promise<void>;
}

/**
 * Holds every answer to one operation path until the test gives it: a slow backend whose answers
 * may arrive in any order.
 */
export function holdBackend(path: string): HeldBackend {
  const waiting: ((value: BackendAnswer) => void)[] = [];
  const answered = new Set<number>();
  onBackend(path, () => new Promise<BackendAnswer>((resolve) => waiting.push(resolve)));
  return {
    get arrived() {
      return waiting.length;
    },
    async answer(value, index) {
      const which = index ?? firstUnanswered(waiting.length, answered);
      await waitFor(() => expect(waiting.length).toBeGreaterThan(which));
      if (answered.has(which))
        throw new Error(`La petición ${which} a "${path}" ya tuvo respuesta`);
      answered.add(which);
      await act(async () => waiting[which](value));
    },
  };
}

function firstUnanswered(count: number, answered: Set<number>): number {
  let index = 0;
  while (index < count && answered.has(index)) index += 1;
  return index;
}

/**
 * Fixes the clock at `now` and fakes nothing else: the app's promises, timers and animations run
 * as usual. Undone with `jest.useRealTimers()` (the setup file does it after each test).
 */
export function fixClock(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
