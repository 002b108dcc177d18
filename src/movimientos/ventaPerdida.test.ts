/*
 * Pins down when buscarEnRegistros reports a lost sale as found, absent or in doubt. The cases
 * date their rows around one fixed tap and pass them with the report's total, a matcher, the
 * window's start and a check for folios already shown. The first table holds settled outcomes, the
 * second doubtful ones, and the last test the folios to skip.
 */
import type { RegistroVenta } from '../api';
import { fechaHoraEnZona } from '../domain/fechas';
import { margenDeVentana } from './reglas';
import { buscarEnRegistros } from './ventaPerdida';
import type { Coincide } from './ventaPerdida';

describe('buscarEnRegistros', () => {
  const ZONA = 'America/Mexico_City';
  // 14:00 in Mexico City; the clock was read over a 2 s round trip.
  const tap = new Date(Date.UTC(2026, 3, 9, 20, 0, 0));
  // The rows dated 4 s and 5 s before the tap fall on either side of this start: the first counts,
  // the second does not.
  const desde = new Date(tap.getTime() - margenDeVentana(3000));
  const ninguno = () => false;
  const at = (minutes: number, seconds = 0) =>
    fechaHoraEnZona(new Date(tap.getTime() + (minutes * 60 + seconds) * 1000), ZONA);
  const row = (folio: unknown, fecha: string, telefono = '5512345678'): RegistroVenta =>
    ({ carrier: 'Telnova', telefono, fecha, monto: 20, folio }) as RegistroVenta;
  const byPhone: Coincide = (r) => r.telefono === '5512345678';

  // A null folio expects 'ausente', which needs a total no greater than the rows given. A5 and A6
  // both match the phone, but A5 is dated 60 s before the tap and drops out, leaving one
  // candidate.
  it.each<[string, RegistroVenta[], number, string | null]>([
    ['one sale dated after the tap', [row('A1', at(0, 3))], 1, 'A1'],
    ['one sale dated on the margin', [row('A2', at(0, -4))], 1, 'A2'],
    ['one sale a second before the margin', [row('A3', at(0, -5))], 1, null],
    ['no sale to that phone', [row('A4', at(0, 3), '5599999999')], 1, null],
    [
      'the new sale beside an identical one made a minute earlier on another phone',
      [row('A5', at(-1)), row('A6', at(1))],
      2,
      'A6',
    ],
    ['no rows at all', [], 0, null],
  ])('%s', (_, rows, total, folio) => {
    const found = buscarEnRegistros(rows, total, byPhone, desde, ninguno, ZONA);
    expect(found).toEqual(
      folio === null ? { tipo: 'ausente' } : { tipo: 'hecho', answer: { folio } },
    );
  });

  // B5 is for another phone and matches nothing, yet a total of 3 against 1 row means the sale may
  // be among the other two.
  it.each<[string, RegistroVenta[], number, Coincide]>([
    ['two new sales match', [row('B1', at(0, 1)), row('B2', at(0, 2))], 2, byPhone],
    ['the match has no folio', [row(undefined, at(0, 1))], 1, byPhone],
    ['the match has an empty folio', [row(' ', at(0, 1))], 1, byPhone],
    ['the match cannot be dated', [row('B3', '2026-04-09')], 1, byPhone],
    ['the amount cannot be compared', [row('B4', at(0, 1))], 1, () => null],
    ['rows were left out of the answer', [row('B5', at(-40), '5599999999')], 3, byPhone],
  ])('leaves the outcome unknown when %s', (_, rows, total, coincide) => {
    expect(buscarEnRegistros(rows, total, coincide, desde, ninguno, ZONA)).toEqual({ tipo: 'dudoso' });
  });

  // Folios are compared as trimmed text, so the number 7001 and ' C2 ' both meet their entries in
  // the set.
  it('skips folios already shown, whether they came as numbers or texts', () => {
    const shown = new Set(['7001', 'C2']);
    const vistos = (folio: string) => shown.has(folio);
    const rows = [row(7001, at(0, 1)), row(' C2 ', at(0, 2))];
    expect(buscarEnRegistros(rows, 2, byPhone, desde, vistos, ZONA)).toEqual({ tipo: 'ausente' });
    const withNew = [row('C3', at(0, 3)), ...rows];
    expect(buscarEnRegistros(withNew, 3, byPhone, desde, vistos, ZONA)).toEqual({
      tipo: 'hecho',
      answer: { folio: 'C3' },
    });
  });
});
