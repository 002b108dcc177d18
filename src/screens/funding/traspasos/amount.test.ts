/*
 * Covers the amount rules of a transfer from the typed text to the refusal the seller reads.
 * `readMonto` judges the whole text, while `checkTraspaso` first looks at the number the text
 * starts with, then at the whole text, and last at the balance of the chosen kind. The cases
 * follow that order and end with the balance lookup itself.
 */
import { balanceOf } from '../../../ui/money';
import type { BalanceKind } from '../../../api';
import type { SessionUser } from '../../../session/AuthProvider';
import { checkTraspaso, confirmLabel, readMonto } from './amount';

const seller = { usuario: 'dist', nombre: 'Distribuidora', saldoRecargas: 100, saldoServicios: 0 };

const FORMATO = 'Escribe el monto con números y hasta dos decimales, sin comas (ej. 1000.50)';

describe('reading the typed amount', () => {
  // Blanks around the number are trimmed before the pattern is tried. "7." passes because the
  // decimals after the point may be absent, and ".5" because the digits before it may be.
  it.each([
    ['150.5', 150.5],
    ['0.50', 0.5],
    ['1000.50', 1000.5],
    ['12.34', 12.34],
    ['  25 ', 25],
    ['7.', 7],
    ['.5', 0.5],
    ['-4', -4],
    ['0', 0],
    ['007', 7],
  ])('%j is sent as %p', (text, expected) => {
    expect(readMonto(text)).toBe(expected);
  });

  // A lone "." or "-" fails because the pattern needs at least one digit, and "+3" because it
  // allows no sign but a minus.
  it.each([
    ['a thousands separator', '1,000'],
    ['letters after the number', '12abc'],
    ['a third decimal', '10.555'],
    ['a second point', '1.2.3'],
    ['an exponent', '1e5'],
    ['a plus sign', '+3'],
    ['a peso sign', '$5'],
    ['a decimal comma', '10,5'],
    ['a lone point', '.'],
    ['a lone minus', '-'],
    ['a blank inside', '1 000'],
    ['nothing', ''],
  ])('a text with %s (%j) is not an amount', (_case, text) => {
    expect(readMonto(text)).toBeNull();
  });

  it.each([
    ['', 'Transferir'],
    ['.', 'Transferir'],
    ['1,000', 'Transferir'],
    ['12abc', 'Transferir'],
    ['10.555', 'Transferir'],
    ['0', 'Transferir'],
    ['0.50', 'Transferir $0.50'],
    ['150', 'Transferir $150.00'],
    ['1000.5', 'Transferir $1000.50'],
  ])('the confirm button for %j reads %j', (text, label) => {
    expect(confirmLabel(text)).toBe(label);
  });
});

describe('checks before a transfer', () => {
  // A signed or zero amount is well formed, so these four are stopped by the value of their
  // leading number, not by their spelling.
  it.each(['0', '0.00', '-5', '-0.01'])('%j is refused as not above zero', (text) => {
    expect(checkTraspaso(text, 'recargas', seller)).toEqual({
      ok: false,
      title: 'Monto inválido',
      message: 'Ingresa un monto mayor a cero',
    });
  });

  it.each(['.', 'abc', ' ', '1,000', '12abc', '10.555', '1e5'])(
    '%j is refused with what an amount may hold',
    (text) => {
      expect(checkTraspaso(text, 'recargas', seller)).toEqual({
        ok: false,
        title: 'Monto inválido',
        message: FORMATO,
      });
    },
  );

  it.each([
    ['150.5', 'recargas', seller, 'Tu saldo recargas es $100.00, no alcanza para $150.50'],
    ['0.01', 'servicios', seller, 'Tu saldo servicios es $0.00, no alcanza para $0.01'],
    ['1', 'recargas', null, 'Tu saldo recargas es $0.00, no alcanza para $1.00'],
    [
      '5',
      'servicios',
      { usuario: 'x', nombre: '', saldoRecargas: 900 },
      'Tu saldo servicios es $0.00, no alcanza para $5.00',
    ],
  ] as [string, BalanceKind, SessionUser | null, string][])(
    '%j of %s against %j is refused',
    (text, kind, user, message) => {
      // The whole object is compared, so both figures must carry two decimals: 150.5 is quoted as
      // $150.50.
      expect(checkTraspaso(text, kind, user)).toEqual({
        ok: false,
        title: 'Saldo insuficiente',
        message,
      });
    },
  );

  // The comparison is strict: 100 > 100 is false, so the entire balance can be transferred.
  it('lets an amount equal to the balance through, exactly as read', () => {
    expect(checkTraspaso('100', 'recargas', seller)).toEqual({ ok: true, amount: 100 });
    expect(checkTraspaso('12.34', 'recargas', seller)).toEqual({ ok: true, amount: 12.34 });
  });

  it('runs the amount check before the balance check', () => {
    expect(checkTraspaso('0', 'servicios', seller)).toMatchObject({ title: 'Monto inválido' });
    // The leading 1 passes the zero check, then the comma makes `readMonto` return null, so the
    // empty services balance is never looked at.
    expect(checkTraspaso('1,000', 'servicios', seller)).toMatchObject({ message: FORMATO });
  });

  it('takes the balance of the chosen kind, 0 when missing', () => {
    expect(balanceOf(seller, 'recargas')).toBe(100);
    expect(balanceOf(seller, 'servicios')).toBe(0);
    expect(balanceOf({ usuario: 'x', nombre: '' }, 'recargas')).toBe(0);
  });
});
