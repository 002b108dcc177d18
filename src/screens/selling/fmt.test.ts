/*
 * Pins how the home writes a balance, from nothing at all to amounts past 1e21, and which name its
 * greeting shows.
 */
import { SALDO_ILEGIBLE, displayName, fmt } from './fmt';

describe('fmt', () => {
  // 1.005 becomes "1.005e2", or 100.5, which rounds to 101 cents and gives $1.01. -0.001 rounds to
  // negative zero, which is not below 0, so no minus sign appears.
  it.each([
    [undefined, '$0.00'],
    [null, '$0.00'],
    [0, '$0.00'],
    ['', '$0.00'],
    [NaN, '$0.00'],
    [5, '$5.00'],
    [999.5, '$999.50'],
    [1000, '$1,000.00'],
    [5000, '$5,000.00'],
    [20000.5, '$20,000.50'],
    [99.999, '$100.00'],
    [999999.995, '$1,000,000.00'],
    [1e19, '$10,000,000,000,000,000,000.00'],
    [1e21, '$1,000,000,000,000,000,000,000.00'],
    [-2.5e22, '$-25,000,000,000,000,000,000,000.00'],
    [1234567.891, '$1,234,567.89'],
    [1.005, '$1.01'],
    [0.000001, '$0.00'],
    [-5000, '$-5,000.00'],
    [-0.5, '$-0.50'],
    [-0.001, '$0.00'],
    ['1500', '$1,500.00'],
    [' 420.5 ', '$420.50'],
  ])('writes %p as %s', (amount, text) => {
    expect(fmt(amount)).toBe(text);
  });

  // "12abc" is here because `Number` rejects the whole text, where `parseFloat` would read 12.
  it.each([['abc'], ['12abc'], [Infinity], [{}], [true]])(
    'writes the unreadable balance %p as unknown, never as a number',
    (amount) => {
      expect(fmt(amount)).toBe(SALDO_ILEGIBLE);
    },
  );
});

describe('displayName', () => {
  const user = (nombre: string, usuario = 'tienda') => ({ usuario, nombre });

  it.each([
    [user('Abarrotes Lupita'), 'Abarrotes'],
    [user('   Kiosco   El Sol '), 'Kiosco'],
    [user('Farmacia\tLa Paz'), 'Farmacia'],
    [user('Papelería'), 'Papelería'],
    [user(''), 'tienda'],
    [user('   '), ''],
    [user('', ''), 'Usuario'],
    [null, 'Usuario'],
  ])('greets %j as %p', (who, shown) => {
    expect(displayName(who)).toBe(shown);
  });
});
