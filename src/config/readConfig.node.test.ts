/*
 * Pins down what the settings reader accepts, what it normalises and which message it gives on
 * refusal. Accepted rows compare the whole result, so a new or renamed setting shows up here;
 * refused rows match the variable's name in the error, which is what tells whoever builds the app
 * what to correct.
 */
import { readConfig } from './readConfig';

/**
 * 16 characters repeated 4 times give the 64 lower-case hexadecimal digits that a key must have.
 */
const KEY = '0123456789abcdef'.repeat(4);

describe('readConfig', () => {
  it.each([
    ['https://api.velmora.mx/api/v2', 'https://api.velmora.mx/api/v2', 'https://api.velmora.mx'],
    [
      'https://api.velmora.mx:8443/api/v2/',
      'https://api.velmora.mx:8443/api/v2',
      'https://api.velmora.mx:8443',
    ],
    ['https://api.velmora.mx/api/v2//', 'https://api.velmora.mx/api/v2', 'https://api.velmora.mx'],
    ['http://localhost:3000/api/v2', 'http://localhost:3000/api/v2', 'http://localhost:3000'],
    ['http://127.0.0.1:8080/api/v2/', 'http://127.0.0.1:8080/api/v2', 'http://127.0.0.1:8080'],
    ['http://10.0.2.2:3000/api/v2', 'http://10.0.2.2:3000/api/v2', 'http://10.0.2.2:3000'],
    ['http://[::1]:3000/api/v2', 'http://[::1]:3000/api/v2', 'http://[::1]:3000'],
  ])('accepts %s', (baseUrl, BASE_URL, origin) => {
    // Trailing slashes go from the base, while the logo folders hang from the origin: the row with
    // port 8443 keeps the port but drops `/api/v2`.
    expect(readConfig({ baseUrl, apiKey: KEY, pushProjectId: ' p-1 ' })).toEqual({
      api: { BASE_URL, API_KEY: KEY, TIMEOUT: 20000 },
      pushProjectId: 'p-1',
      carrierLogoBase: `${origin}/img/companias/`,
      serviceLogoBase: `${origin}/img/servicios/`,
      zonaMayorista: 'America/Mexico_City',
    });
  });

  // A string is the zone expected back, a pattern the error expected. A fixed offset such as
  // -06:00 is refused: only named zones pass.
  it.each<[string | undefined, string | RegExp]>([
    [undefined, 'America/Mexico_City'],
    [' America/Tijuana ', 'America/Tijuana'],
    ['America/Cancun', 'America/Cancun'],
    ['Mexico/Cancun/Centro', /EXPO_PUBLIC_VELMORA_ZONA debe ser una zona horaria IANA/],
    ['-06:00', /EXPO_PUBLIC_VELMORA_ZONA debe ser una zona horaria IANA/],
  ])('the wholesaler zone %p reads as %p', (zona, expected) => {
    const read = () => readConfig({ baseUrl: 'https://api.velmora.mx/api/v2', apiKey: KEY, zona });
    if (typeof expected === 'string') expect(read().zonaMayorista).toBe(expected);
    else expect(read).toThrow(expected);
  });

  // Plain HTTP is for the loopback and emulator hosts above. A LAN address does not qualify, nor
  // does a name that merely begins with `localhost`.
  it.each([
    ['http://api.velmora.mx/api/v2', /EXPO_PUBLIC_VELMORA_BASE_URL debe usar HTTPS/],
    ['http://192.168.1.20:3000/api/v2', /EXPO_PUBLIC_VELMORA_BASE_URL debe usar HTTPS/],
    ['http://localhost.example.com/api/v2', /EXPO_PUBLIC_VELMORA_BASE_URL debe usar HTTPS/],
    ['ftp://api.velmora.mx/api/v2', /EXPO_PUBLIC_VELMORA_BASE_URL debe usar HTTPS/],
    ['api.velmora.mx/api/v2', /EXPO_PUBLIC_VELMORA_BASE_URL no es una dirección válida/],
    ['', /Falta EXPO_PUBLIC_VELMORA_BASE_URL/],
    [undefined, /Falta EXPO_PUBLIC_VELMORA_BASE_URL/],
  ])('refuses the base %p with a clear message', (baseUrl, message) => {
    expect(() => readConfig({ baseUrl, apiKey: KEY })).toThrow(message);
  });

  // The `g` and blank rows are still 64 characters long, so the length alone cannot reject them.
  it.each([
    ['upper case', KEY.toUpperCase()],
    ['63 characters', KEY.slice(1)],
    ['65 characters', `${KEY}0`],
    ['not hexadecimal', `${KEY.slice(1)}g`],
    ['with a blank', ` ${KEY.slice(1)}`],
    ['empty', ''],
  ])('refuses a key %s and never shows it', (_case, apiKey) => {
    // Stays empty if nothing is thrown, and the match below then fails.
    let message = '';
    try {
      readConfig({ baseUrl: 'https://api.velmora.mx/api/v2', apiKey });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/EXPO_PUBLIC_VELMORA_API_KEY.*64 caracteres hexadecimales/);
    // Looking for the first 16 characters also catches a key shown in part. The empty key is
    // skipped because every string contains the empty one.
    if (apiKey) expect(message).not.toContain(apiKey.trim().slice(0, 16));
  });

  it('refuses a missing key', () => {
    expect(() => readConfig({ baseUrl: 'https://api.velmora.mx/api/v2' })).toThrow(
      /EXPO_PUBLIC_VELMORA_API_KEY/,
    );
  });
});
