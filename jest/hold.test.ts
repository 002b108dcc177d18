/*
 * Exercises the helpers of ./hold through plain fetch calls. Requests start without being awaited,
 * so their promises stay pending while the backend holds them, and the order of the calls gives
 * the index that `answer` takes. Each test then hands out answers and checks which promise got
 * which.
 */
import { fail, ok } from './fakes';
import { fixClock, holdBackend } from './hold';

async function call(path: string, body?: object): Promise<unknown> {
  const response = await fetch(`https://api.velmora.test/api/v2/${path}`, {
    method: body ? 'POST' : 'GET',
    body: body && JSON.stringify(body),
  });
  return response.json();
}

describe('holdBackend', () => {
  it('answers held requests in the order the test chooses', async () => {
    const held = holdBackend('depositos');
    const first = call('depositos');
    const second = call('depositos');
    await held.answer(ok({ n: 2 }), 1);
    await expect(second).resolves.toEqual({ ok: true, data: { n: 2 } });
    // With no pick, the oldest unanswered request is taken: index 1 is already answered, so this
    // goes to index 0.
    await held.answer(fail('tarde'));
    await expect(first).resolves.toEqual({ ok: false, error: 'tarde' });
    expect(held.arrived).toBe(2);
    // A number is used as given, even for an answered request, so this throws instead of waiting
    // for another arrival.
    await expect(held.answer(ok({}), 0)).rejects.toThrow('ya tuvo respuesta');
  });

  it('answers the oldest waiting request that passes a test of it', async () => {
    const held = holdBackend('depositos');
    const todos = call('depositos', { offset: 0 });
    const aprobados = call('depositos', { offset: 0, estatus: 'aplicado' });
    const otraTodos = call('depositos', { offset: 0 });
    const todosOnly = (request: { body: unknown }) =>
      (request.body as { estatus?: string }).estatus === undefined;
    await held.answer(ok('segundo'), todosOnly);
    // Index 0 is answered and index 1 carries an `estatus`, so the same test now picks index 2.
    await held.answer(ok('tercero'), todosOnly);
    await expect(todos).resolves.toEqual({ ok: true, data: 'segundo' });
    await expect(otraTodos).resolves.toEqual({ ok: true, data: 'tercero' });
    await held.answer(ok('aprobados'));
    await expect(aprobados).resolves.toEqual({ ok: true, data: 'aprobados' });
  });

  it('with a first answer, answers the first request at once and holds the next', async () => {
    const held = holdBackend('saldo', { first: ok('al instante') });
    await expect(call('saldo')).resolves.toEqual({ ok: true, data: 'al instante' });
    let later: unknown = 'sin respuesta';
    const next = call('saldo').then((answer) => (later = answer));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(later).toBe('sin respuesta');
    await held.answer(ok('después'));
    await next;
    expect(later).toEqual({ ok: true, data: 'después' });
    expect(held.arrived).toBe(2);
  });
});

describe('fixClock', () => {
  it('fixes the date and leaves timers running', async () => {
    fixClock(new Date(2026, 0, 31, 23, 59));
    expect(new Date().getDate()).toBe(31);
    // If setTimeout were faked too, nothing would advance it and this wait would never end.
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
});
