import { fail, ok } from './fakes';
import { fixClock, holdBackend } from './hold';

async function call(path: string): Promise<unknown> {
  const response = await fetch(`https://api.velmora.test/api/v2/${path}`);
  return response.json();
}

describe('holdBackend', () => {
  it('answers held requests in the order the test chooses', async () => {
    const held = holdBackend('depositos');
    const first = call('depositos');
    const second = call('depositos');
    await held.answer(ok({ n: 2 }), 1);
    await expect(second).resolves.toEqual({ ok: true, data: { n: 2 } });
    await held.answer(fail('tarde'));
    await expect(first).resolves.toEqual({ ok: false, error: 'tarde' });
    expect(held.arrived).toBe(2);
    await expect(held.answer(ok({}), 0)).rejects.toThrow('ya tuvo respuesta');
  });
});

describe('fixClock', () => {
  it('fixes the date and leaves timers running', async () => {
    fixClock(new Date(2026, 0, 31, 23, 59));
    expect(new Date().getDate()).toBe(31);
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
});
