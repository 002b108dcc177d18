/*
 * Checks how a name and an extension become a logo's file name, alone and after a base address.
 */
import { archivoLogo, logoAddress } from './logos';

describe('logoAddress', () => {
  // Each space gives its own '_', so two in a row give two; hyphens, points and 'ñ' stay as they
  // are, with no URL encoding.
  it.each([
    ['AB CD', 'webp', 'https://h/img/companias/ab_cd.webp'],
    ['Movi  Sur', 'webp', 'https://h/img/companias/movi__sur.webp'],
    ['Luz-del.Valle', 'png', 'https://h/img/companias/luz-del.valle.png'],
    ['Telcel Ñ', 'png', 'https://h/img/companias/telcel_ñ.png'],
  ])('%p gives %p', (name, extension, address) => {
    expect(logoAddress('https://h/img/companias/', name, extension)).toBe(address);
  });
});

// The backend writes its logo files under the names the app asks for.
it.each([
  ['Red Plata', 'png', 'red_plata.png'],
  ['ONDACEL', 'webp', 'ondacel.webp'],
])('the file of %p as %s is %p', (name, extension, file) => {
  expect(archivoLogo(name, extension)).toBe(file);
});
