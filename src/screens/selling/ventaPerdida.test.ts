/*
 * Checks how a sale with a lost answer is recognised among report records: reading a record's
 * date, comparing amounts, picking the match and wording the outcome. The records are built by
 * hand around a fixed tap time, so no report is requested. The search has three outcomes, and the
 * cases separate a sale that is surely absent from one that stays in doubt. Folios already shown
 * are kept in module state that lasts from one case to the next.
 */
import type { RegistroVenta } from '../../api';
import {
  buscarEnRegistros,
  fechaRegistro,
  mismoMonto,
  recordarFolio,
  unirMensajes,
} from './ventaPerdida';
import type { Coincide } from './ventaPerdida';

describe('fechaRegistro', () => {
  // A date without a zone is read on the local clock, and one with a zone is shifted to UTC:
  // 14:05:30-06:00 is 20:05:30 UTC. Fractions of a second are dropped. 30 February fits the
  // pattern but would roll over into March, so it is refused, as is hour 24.
  it.each<[string, Date | null]>([
    ['2026-04-09 14:05:30', new Date(2026, 3, 9, 14, 5, 30)],
    ['2026-04-09 14:05', new Date(2026, 3, 9, 14, 5, 0)],
    ['2026-04-09T14:05:30', new Date(2026, 3, 9, 14, 5, 30)],
    ['2026-04-09T14:05:30.250', new Date(2026, 3, 9, 14, 5, 30)],
    [' 2026-04-09 14:05:30 ', new Date(2026, 3, 9, 14, 5, 30)],
    ['2026-04-09T20:05:30Z', new Date(Date.UTC(2026, 3, 9, 20, 5, 30))],
    ['2026-04-09T14:05:30-06:00', new Date(Date.UTC(2026, 3, 9, 20, 5, 30))],
    ['2026-04-09 14:05:30+0100', new Date(Date.UTC(2026, 3, 9, 13, 5, 30))],
    ['2026-04-09', null],
    ['09/04/2026 14:05', null],
    ['2026-02-30 10:00:00', null],
    ['2026-04-09 24:00:00', null],
    ['', null],
  ])('%p is %p', (fecha, expected) => {
    expect(fechaRegistro(fecha)).toEqual(expected);
  });

  // A number is refused even if it could be read as a timestamp; only text is parsed.
  it.each([[undefined], [null], [1712671530]])('gives no date for %p', (fecha) => {
    expect(fechaRegistro(fecha)).toBeNull();
  });
});

describe('mismoMonto', () => {
  // Amounts are compared in rounded centavos: 0.1 + 0.2 gives 30 like "0.30", while 20 and 20.01
  // give 2000 and 2001. Text that holds no number equals nothing, not even 0.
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

describe('buscarEnRegistros', () => {
  const tap = new Date(2026, 3, 9, 14, 0, 0);
  // Writes a time relative to the tap in the report's format: at(-5) is 13:55:00, exactly on the
  // margin, and at(-5, -1) is 13:54:59, just outside it.
  const at = (minutes: number, seconds = 0) => {
    const d = new Date(tap.getTime() + (minutes * 60 + seconds) * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `2026-04-09 ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const row = (folio: unknown, fecha: string, telefono = '5512345678'): RegistroVenta =>
    ({ carrier: 'Telnova', telefono, fecha, monto: 20, folio }) as RegistroVenta;
  const byPhone: Coincide = (r) => r.telefono === '5512345678';

  // The number is the total the report claims; here it equals the rows given, so finding no match
  // means the sale is absent.
  it.each<[string, RegistroVenta[], number, string | null]>([
    ['one sale dated after the tap', [row('A1', at(0, 3))], 1, 'A1'],
    ['one sale dated on the margin', [row('A2', at(-5))], 1, 'A2'],
    ['one sale a second before the margin', [row('A3', at(-5, -1))], 1, null],
    ['no sale to that phone', [row('A4', at(0, 3), '5599999999')], 1, null],
    ['the new sale among older ones', [row('A5', at(-30)), row('A6', at(1))], 2, 'A6'],
    ['no rows at all', [], 0, null],
  ])('%s', (_, rows, total, folio) => {
    const found = buscarEnRegistros(rows, total, byPhone, tap);
    expect(found).toEqual(
      folio === null
        ? { tipo: 'ausente' }
        : { tipo: 'encontrada', registro: rows.find((r) => r.folio === folio) },
    );
  });

  // One doubtful record is enough to prevent a verdict. In the last row nothing matches, but the
  // total of 3 against one row means the sale could be among those left out.
  it.each<[string, RegistroVenta[], number, Coincide]>([
    ['two new sales match', [row('B1', at(0, 1)), row('B2', at(0, 2))], 2, byPhone],
    ['the match has no folio', [row(undefined, at(0, 1))], 1, byPhone],
    ['the match has an empty folio', [row(' ', at(0, 1))], 1, byPhone],
    ['the match cannot be dated', [row('B3', '2026-04-09')], 1, byPhone],
    ['the amount cannot be compared', [row('B4', at(0, 1))], 1, () => null],
    ['rows were left out of the answer', [row('B5', at(-40), '5599999999')], 3, byPhone],
  ])('leaves the outcome unknown when %s', (_, rows, total, coincide) => {
    expect(buscarEnRegistros(rows, total, coincide, tap)).toEqual({ tipo: 'incierta' });
  });

  it('skips folios already shown, whether they came as numbers or texts', () => {
    // These folios stay recorded for the rest of the run, so other cases must not use 7001 or C2
    // for a sale they expect to find.
    recordarFolio(7001);
    recordarFolio(' C2 ');
    const rows = [row('7001', at(0, 1)), row('C2', at(0, 2))];
    expect(buscarEnRegistros(rows, 2, byPhone, tap)).toEqual({ tipo: 'ausente' });
    // The total grows with the added row; the two known folios are passed over, which leaves C3 as
    // the single match.
    const withNew = [row('C3', at(0, 3)), ...rows];
    expect(buscarEnRegistros(withNew, 3, byPhone, tap)).toEqual({
      tipo: 'encontrada',
      registro: withNew[0],
    });
  });
});

describe('unirMensajes', () => {
  // A full stop is added only when the first message lacks closing punctuation, and an empty one
  // leaves the finding alone.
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
