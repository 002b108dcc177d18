/*
 * Checks when a history page holding fewer entries than the total can prove that a deposit report
 * never arrived. No entry here matches the report, so the result rests on the order and reach of
 * the filing dates alone.
 */
import type { Deposito } from '../api';
import { buscarEnHistorial } from './depositoPerdido';

describe('buscarEnHistorial on a page shorter than the history', () => {
  // 12:55 on the wholesaler's clock, Mexico City.
  const desde = new Date(Date.UTC(2026, 11, 25, 18, 55, 0));
  const enviado = {
    bankName: 'BBVA',
    folio: 'F-1',
    cantidad: 100,
    fecha: '2026-12-25',
    kind: 'recargas',
  };
  // Folio, amount and deposit date all differ from the report sent, so these entries count only
  // towards how far the page reaches.
  const otro = (id: number, fecha_alta: string) =>
    ({
      id,
      banco_nombre: 'BBVA',
      folio: `X-${id}`,
      monto: 5,
      fecha_deposito: '2026-12-24',
      tipo: 'recargas',
      fecha_alta,
    }) as Deposito;
  const nadie = () => false;

  it.each<[string, Deposito[], string]>([
    [
      'newest first and reaching past the margin',
      [otro(3, '2026-12-25 13:00:00'), otro(2, '2026-12-25 12:00:00')],
      'ausente',
    ],
    [
      'newest first but all within the margin',
      [otro(3, '2026-12-25 13:00:00'), otro(2, '2026-12-25 12:58:00')],
      'dudoso',
    ],
    [
      'not in order of filing',
      [otro(2, '2026-12-25 12:00:00'), otro(3, '2026-12-25 13:00:00')],
      'dudoso',
    ],
    ['an entry without a date of filing', [otro(3, '2026-12-25 13:00:00'), otro(2, '')], 'dudoso'],
  ])('proves absence only when %s', (_, page, tipo) => {
    // A total of 60 against two entries rules out the shortcut by which a complete page proves
    // absence.
    expect(buscarEnHistorial(page, 60, enviado, desde, nadie, 'America/Mexico_City')).toEqual({ tipo });
  });
});
