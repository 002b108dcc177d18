/*
 * Pins down the rules that settle a money move whose answer was lost. Records are dated on a given
 * zone's clock, amounts are compared to the centavo, and `asentar` repeats a look-up until it is
 * settled or its schedule runs out. The look-up and the wait are passed in as functions, so the
 * schedule runs without real time passing. The last two groups cover the message shown to the
 * seller and the key that recognises the same move again.
 */
import {
  ESPERAS_MS,
  asentar,
  claveMovimiento,
  fechaRegistro,
  mismoMonto,
  unirMensajes,
} from './reglas';
import type { Hallazgo } from './reglas';

describe('fechaRegistro', () => {
  const ZONA = 'America/Mexico_City';
  // 14:05:30 in Mexico City (UTC-6 all year since 2022).
  const mx = (h: number, m: number, s: number) => new Date(Date.UTC(2026, 3, 9, h + 6, m, s));

  // An explicit offset wins over `ZONA`: 14:05:30+0100 is 13:05:30 UTC. 30 February passes the
  // range check on days, but `Date.UTC` rolls it over to 2 March, and the changed day gives null.
  it.each<[string, Date | null]>([
    ['2026-04-09 14:05:30', mx(14, 5, 30)],
    ['2026-04-09 14:05', mx(14, 5, 0)],
    ['2026-04-09T14:05:30', mx(14, 5, 30)],
    ['2026-04-09T14:05:30.250', mx(14, 5, 30)],
    [' 2026-04-09 14:05:30 ', mx(14, 5, 30)],
    ['2026-04-09 00:10:00', mx(0, 10, 0)],
    ['2026-04-09T20:05:30Z', new Date(Date.UTC(2026, 3, 9, 20, 5, 30))],
    ['2026-04-09T14:05:30-06:00', new Date(Date.UTC(2026, 3, 9, 20, 5, 30))],
    ['2026-04-09 14:05:30+0100', new Date(Date.UTC(2026, 3, 9, 13, 5, 30))],
    ['2026-04-09', null],
    ['09/04/2026 14:05', null],
    ['2026-02-30 10:00:00', null],
    ['2026-04-09 24:00:00', null],
    ['', null],
  ])('%p is %p', (fecha, expected) => {
    expect(fechaRegistro(fecha, ZONA)).toEqual(expected);
  });

  // Values that are not strings are turned away before the pattern runs, so a number is not read
  // as a timestamp.
  it.each([[undefined], [null], [1712671530]])('gives no date for %p', (fecha) => {
    expect(fechaRegistro(fecha, ZONA)).toBeNull();
  });

  // The phone may be set to any Mexican zone; the records keep the wholesaler's.
  it.each(['America/Cancun', 'America/Tijuana', 'America/Hermosillo', 'UTC'])(
    "reads a record on the wholesaler's clock with the phone in %s",
    (telefono) => {
      const antes = process.env.TZ;
      process.env.TZ = telefono;
      try {
        expect(fechaRegistro('2026-04-09 14:05:30', ZONA)).toEqual(mx(14, 5, 30));
        // Tijuana is at UTC-7 in July, so 23:59:59 falls on 2 July at 06:59:59 UTC; a fixed
        // six-hour offset would fail here.
        expect(fechaRegistro('2026-07-01 23:59:59', 'America/Tijuana')).toEqual(
          new Date(Date.UTC(2026, 6, 2, 6, 59, 59)),
        );
      } finally {
        process.env.TZ = antes;
      }
    },
  );
});

describe('mismoMonto', () => {
  // 0.1 + 0.2 is slightly over 0.3 and still matches, because both sides round to 30 centavos.
  // Empty or missing text must not pass for zero.
  it.each<[unknown, unknown, boolean]>([
    [20, 20, true],
    ['20.00', 20, true],
    [' 250.50', 250.5, true],
    [250.5, '250.5', true],
    [0.1 + 0.2, '0.30', true],
    [20, 20.01, false],
    ['veinte', 20, false],
    [undefined, 0, false],
    ['', 0, false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(mismoMonto(a, b)).toBe(same);
  });
});

describe('asentar', () => {
  type H = Hallazgo<string>;
  const hecho: H = { tipo: 'hecho', answer: 'F-1' };
  const ausente: H = { tipo: 'ausente' };
  const dudoso: H = { tipo: 'dudoso' };
  const sinDatos: H = { tipo: 'sinDatos' };
  const falla = new Error('sin red');

  it('looks at once, after 10 s and after 30 s, waiting only the difference each time', async () => {
    const waits: number[] = [];
    const found = await asentar(
      async () => ausente,
      ESPERAS_MS,
      async (ms) => void waits.push(ms),
    );
    // The schedule counts from the start, so 30 s after a 10 s wait leaves 20 s; the first entry,
    // 0, calls no wait.
    expect(waits).toEqual([10_000, 20_000]);
    expect(found).toEqual(ausente);
  });

  it.each<[string, (H | Error)[], H, number]>([
    ['evidence at once stops', [hecho], hecho, 1],
    ['evidence at the second look', [ausente, hecho], hecho, 2],
    ['doubt stops: waiting cannot mend it', [ausente, dudoso, hecho], dudoso, 2],
    ['a failed look-up tries again', [falla, ausente, hecho], hecho, 3],
    ['the last look speaks for the span', [ausente, ausente, sinDatos], sinDatos, 3],
    ['a look-up that throws counts as no records', [ausente, ausente, falla], sinDatos, 3],
    ['absence to the end', [ausente, ausente, ausente], ausente, 3],
  ])('%s', async (_, answers, verdict, looks) => {
    let n = 0;
    const found = await asentar(
      async () => {
        const answer = answers[n++];
        // Rejects the look-up's promise, which `asentar` must catch and count as `sinDatos`.
        if (answer instanceof Error) throw answer;
        return answer;
      },
      [0, 10, 30],
      async () => undefined,
    );
    expect(found).toEqual(verdict);
    // The count shows that looking stopped once settled: the doubt row never reaches its third
    // answer.
    expect(n).toBe(looks);
  });
});

describe('unirMensajes', () => {
  // A full stop is added only when the message lacks closing punctuation; an empty message leaves
  // the finding alone.
  it.each([
    ['Sin conexión a internet', 'No aparece.', 'Sin conexión a internet. No aparece.'],
    [
      'Tiempo de espera agotado. Verifica tu conexión.',
      'No aparece.',
      'Tiempo de espera agotado. Verifica tu conexión. No aparece.',
    ],
    ['', 'No aparece.', 'No aparece.'],
  ])('%p and %p', (mensaje, hallazgo, joined) => {
    expect(unirMensajes(mensaje, hallazgo)).toBe(joined);
  });
});

describe('claveMovimiento', () => {
  it('is the same for the same move and tells apart fields that would join alike', () => {
    expect(claveMovimiento('recarga', 'telcel', '5512345678')).toBe(
      claveMovimiento('recarga', 'telcel', '5512345678'),
    );
    // Joined without a separator, both would read "abc" after the kind.
    expect(claveMovimiento('servicio', 'ab', 'c')).not.toBe(claveMovimiento('servicio', 'a', 'bc'));
    expect(claveMovimiento('servicio', 'x')).not.toBe(claveMovimiento('deposito', 'x'));
  });
});
