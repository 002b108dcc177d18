/*
 * Pins the greeting for full, padded, tab-separated, empty and missing names; the user name is
 * "tienda" unless a row passes its own.
 */
import { displayName } from './displayName';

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
