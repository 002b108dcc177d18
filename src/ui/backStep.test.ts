/*
 * Checks the step-back rule on a five-step wizard, where the first and last steps have no way
 * back.
 */
import { backStep } from './backStep';

const STEPS = ['carrier', 'monto', 'phone', 'confirm', 'receipt'] as const;
const { canGoBack, back } = backStep(STEPS);

describe('backStep', () => {
  it.each([
    ['carrier', false, 'carrier'],
    ['monto', true, 'carrier'],
    ['phone', true, 'monto'],
    ['confirm', true, 'phone'],
    ['receipt', false, 'receipt'],
  ] as const)('from %s: back %s, to %s', (step, can, to) => {
    expect(canGoBack(step)).toBe(can);
    expect(back({ step, kept: 1 })).toEqual({ step: to, kept: 1 });
  });

  it('hands back the same state where there is no way back', () => {
    const state = { step: 'receipt' as const };
    // `toBe` compares identity, so a copy with equal contents would fail here.
    expect(back(state)).toBe(state);
  });
});
