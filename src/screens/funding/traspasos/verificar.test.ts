/*
 * Settles lost transfers by comparing one child before and after a reload: confirmed, not found or
 * undecidable. The comparison is made in whole cents, on the balance of the chosen kind.
 */
import type { Hijo } from '../../../api';
import { verificarTraspaso } from './verificar';

/**
 * One balance is a number and the other a string, so both forms are read.
 */
const CHILD: Hijo = {
  id: 11,
  nombre: 'Abarrotes Lupita Centro',
  usuario: 'lupita1',
  comision: 3.5,
  saldo_recargas: 0.1,
  saldo_servicios: '40',
};

/**
 * Another child comes first, so the right one must be found by id, not by position.
 */
const reloaded = (change: Partial<Hijo>): Hijo[] => [
  { ...CHILD, id: 12, nombre: 'Otro', saldo_recargas: 999, saldo_servicios: 999 },
  { ...CHILD, ...change },
];

describe('settling a transfer whose answer was lost', () => {
  it.each([
    ['recargas', 0.2, { saldo_recargas: 0.3 }, 0.3],
    ['servicios', 12.34, { saldo_servicios: '52.34' }, '52.34'],
    ['recargas', 5, { id: '11', saldo_recargas: '5.10' }, '5.10'],
  ] as const)(
    'finds a %s transfer of %p when the balance grew by exactly that (%j)',
    (kind, amount, change, saldo) => {
      // In cents 30 - 10 equals 20, whereas 0.3 - 0.1 in floating point falls just short of 0.2.
      // The id "11" matches 11 because both are compared as strings.
      expect(verificarTraspaso(CHILD, reloaded(change), kind, amount)).toEqual({
        kind: 'confirmado',
        result: {
          hijo_nombre: CHILD.nombre,
          tipo: kind,
          monto: amount,
          saldo_hijo_nuevo: saldo,
        },
      });
    },
  );

  // Only exact growth counts: 10.30 is 1020 cents above 0.10, not the 20 sought.
  it.each([
    ['an unchanged balance', 'recargas', { saldo_recargas: 0.1 }],
    [
      'a balance that grew by more (another transfer meanwhile)',
      'recargas',
      { saldo_recargas: 10.3 },
    ],
    ['a balance that grew by less (the child sold meanwhile)', 'recargas', { saldo_recargas: 0.2 }],
    ['the other balance grown instead', 'servicios', { saldo_recargas: 0.3 }],
  ] as const)('does not find it with %s', (_case, kind, change) => {
    expect(verificarTraspaso(CHILD, reloaded(change), kind, 0.2)).toEqual({
      kind: 'noAparece',
      now: { ...CHILD, ...change },
    });
  });

  it.each([
    ['the child is no longer listed', [] as Hijo[]],
    ['its balance is not a number', reloaded({ saldo_recargas: 'n/d' })],
  ])('cannot tell when %s', (_case, list) => {
    expect(verificarTraspaso(CHILD, list, 'recargas', 0.2)).toEqual({ kind: 'desconocido' });
  });
});
