import { act, waitFor } from '@testing-library/react-native';

import { onBackend } from './fakes';
import type { BackendAnswer, RecordedRequest } from './fakes';

/** Picks a held request: its place in the order of arrival (0 = the first), or a test of it. */
export type HeldRequest = number | ((request: RecordedRequest) => boolean);

export interface HeldBackend {
  /** Requests to the path that arrived so far, answered or not. */
  readonly arrived: number;
  /**
   * Answers the request that `which` picks (the oldest still waiting when omitted; with a test,
   * the oldest still waiting that passes it), first waiting for it to arrive.
   */
  answer(value: BackendAnswer, which?: HeldRequest): Promise<void>;
}

/**
 * Holds every answer to one operation path until the test gives it: a slow backend whose answers
 * may arrive in any order. With `first`, the first request is answered at once (the session
 * restore's `saldo`, say) and only the later ones are held.
 */
export function holdBackend(path: string, options: { first?: BackendAnswer } = {}): HeldBackend {
  const held: { request: RecordedRequest; resolve: (value: BackendAnswer) => void }[] = [];
  const answered = new Set<number>();
  onBackend(
    path,
    (request) =>
      new Promise<BackendAnswer>((resolve) => {
        held.push({ request, resolve });
        if (held.length === 1 && options.first) {
          answered.add(0);
          resolve(options.first);
        }
      }),
  );
  const waitingIndex = (which: HeldRequest | undefined): number => {
    if (typeof which === 'number') return which;
    return held.findIndex(
      (entry, index) => !answered.has(index) && (which === undefined || which(entry.request)),
    );
  };
  return {
    get arrived() {
      return held.length;
    },
    async answer(value, which) {
      await waitFor(() => {
        const index = waitingIndex(which);
        expect(index).toBeGreaterThanOrEqual(0);
        expect(held.length).toBeGreaterThan(index);
      });
      const index = waitingIndex(which);
      if (answered.has(index))
        throw new Error(`La petición ${index} a "${path}" ya tuvo respuesta`);
      answered.add(index);
      await act(async () => held[index].resolve(value));
    },
  };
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
