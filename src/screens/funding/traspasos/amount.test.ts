import { balanceOf, checkTraspaso, confirmLabel, readAmount } from './amount';

const seller = { usuario: 'dist', nombre: 'Distribuidora', saldoRecargas: 100, saldoServicios: 0 };

describe('reading the typed amount', () => {
  it.each([
    ['150.5', 150.5],
    ['1.2.3', 1.2],
    ['0.50', 0.5],
    ['12.345', 12.345],
    ['  25', 25],
    ['7.', 7],
    ['.5', 0.5],
    ['+3', 3],
    ['-4', -4],
    ['12abc', 12],
    ['1e5', 1],
    ['1,000', 1],
    ['0', 0],
    ['.', null],
    ['-', null],
    ['abc', null],
    ['', null],
    ['$5', null],
  ])('%j reads as %p', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });

  it.each([
    ['', 'Transferir'],
    ['.', 'Transferir'],
    ['1.2.3', 'Transferir $1.20'],
    ['12.345', 'Transferir $12.35'],
    ['0.50', 'Transferir $0.50'],
    ['150', 'Transferir $150.00'],
  ])('the confirm button for %j reads %j', (text, label) => {
    expect(confirmLabel(text)).toBe(label);
  });
});

describe('checks before a transfer', () => {
  it.each(['0', '0.00', '-5', '.', 'abc', ' '])('%j is an invalid amount', (text) => {
    expect(checkTraspaso(text, 'recargas', seller)).toEqual({
      ok: false,
      title: 'Monto inválido',
      message: 'Ingresa un monto mayor a cero',
    });
  });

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
  ])('%j of %s against %j is refused', (text, kind, user, message) => {
    expect(checkTraspaso(text, kind, user)).toEqual({
      ok: false,
      title: 'Saldo insuficiente',
      message,
    });
  });

  it('lets an amount equal to the balance through, exactly as read', () => {
    expect(checkTraspaso('100', 'recargas', seller)).toEqual({ ok: true, amount: 100 });
    expect(checkTraspaso('12.345xyz', 'recargas', seller)).toEqual({ ok: true, amount: 12.345 });
  });

  it('runs the amount check before the balance check', () => {
    expect(checkTraspaso('0', 'servicios', seller)).toMatchObject({ title: 'Monto inválido' });
  });

  it('takes the balance of the chosen kind, 0 when missing', () => {
    expect(balanceOf(seller, 'recargas')).toBe(100);
    expect(balanceOf(seller, 'servicios')).toBe(0);
    expect(balanceOf({ usuario: 'x', nombre: '' }, 'recargas')).toBe(0);
  });
});
