// The phone's `URL` is React Native's own polyfill, not the WHATWG parser of Node and the web:
// the base address must get the same verdict under both.
import { readConfig } from './readConfig';

jest.mock('react-native/Libraries/Blob/NativeBlobModule', () => ({
  __esModule: true,
  default: null,
}));

// Transformed from node_modules like any app module; its native blob module is absent here.
const { URL: ReactNativeURL } = jest.requireActual<{ URL: typeof URL }>(
  'react-native/Libraries/Blob/URL',
);

const KEY = '0123456789abcdef'.repeat(4);
const WhatwgURL = globalThis.URL;

const PARSERS: [string, typeof URL][] = [
  ['React Native', ReactNativeURL],
  ['WHATWG', WhatwgURL],
];

function underParser<T>(parser: typeof URL, read: () => T): T {
  globalThis.URL = parser;
  try {
    return read();
  } finally {
    globalThis.URL = WhatwgURL;
  }
}

const INVALID = /EXPO_PUBLIC_VELMORA_BASE_URL no es una dirección válida/;
const NOT_HTTPS = /EXPO_PUBLIC_VELMORA_BASE_URL debe usar HTTPS/;

describe.each(PARSERS)('the base address with the %s URL', (_name, parser) => {
  it.each([
    ['https://api.velmora.mx/api/v2', 'https://api.velmora.mx/api/v2', 'https://api.velmora.mx'],
    ['HTTPS://api.velmora.mx/api/v2', 'https://api.velmora.mx/api/v2', 'https://api.velmora.mx'],
    ['https://API.Velmora.MX/api/v2/', 'https://api.velmora.mx/api/v2', 'https://api.velmora.mx'],
    [
      'https://api.velmora.mx:443/api/v2',
      'https://api.velmora.mx/api/v2',
      'https://api.velmora.mx',
    ],
    ['https://api.velmora.mx', 'https://api.velmora.mx', 'https://api.velmora.mx'],
    ['https://10.20.30.40:8443/v2', 'https://10.20.30.40:8443/v2', 'https://10.20.30.40:8443'],
    ['http://[::1]:3000/api/v2', 'http://[::1]:3000/api/v2', 'http://[::1]:3000'],
    ['Http://127.0.0.1:8080/api/v2', 'http://127.0.0.1:8080/api/v2', 'http://127.0.0.1:8080'],
    ['http://10.0.2.2:3000/api/v2', 'http://10.0.2.2:3000/api/v2', 'http://10.0.2.2:3000'],
    ['http://LOCALHOST:80/api/v2', 'http://localhost/api/v2', 'http://localhost'],
  ])('accepts %s as %s', (baseUrl, BASE_URL, origin) => {
    const settings = underParser(parser, () => readConfig({ baseUrl, apiKey: KEY }));
    expect(settings.api.BASE_URL).toBe(BASE_URL);
    expect(settings.carrierLogoBase).toBe(`${origin}/img/companias/`);
    expect(settings.serviceLogoBase).toBe(`${origin}/img/servicios/`);
  });

  it.each([
    // Where the two parsers read different hosts out of one text.
    ['a user part hiding the host in the path', 'http://api.velmora.mx/@10.0.2.2/api/v2', INVALID],
    ['a user part', 'http://10.0.2.2@api.velmora.mx/api/v2', INVALID],
    ['a user and password', 'https://vendedor:clave@api.velmora.mx/api/v2', INVALID],
    ['a backslash', 'https://api.velmora.mx\\@10.0.2.2/api/v2', INVALID],
    ['a short IPv4 form', 'http://127.1:3000/api/v2', INVALID],
    ['a hexadecimal IPv4 form', 'http://0x7f.0.0.1/api/v2', INVALID],
    ['a whole-number IPv4 form', 'http://2130706433/api/v2', INVALID],
    ['an IPv4 octet with a leading zero', 'http://127.0.0.01/api/v2', INVALID],
    ['an IPv6 form other than [::1]', 'http://[0:0::1]:3000/api/v2', INVALID],
    ['a non-ASCII host', 'https://velmorá.mx/api/v2', INVALID],
    ['a dot segment', 'https://api.velmora.mx/api/../v2', INVALID],
    ['an encoded dot segment', 'https://api.velmora.mx/api/%2E%2e/v2', INVALID],
    // Blanks, missing parts and what a base address cannot carry.
    ['no host', 'https://', INVALID],
    ['no host before the path', 'https:///api/v2', INVALID],
    ['a blank before the host', 'https:// api.velmora.mx/api/v2', INVALID],
    ['a blank in the path', 'https://api.velmora.mx/api v2', INVALID],
    ['a query', 'https://api.velmora.mx/api/v2?x=1', INVALID],
    ['a fragment', 'https://api.velmora.mx/api/v2#x', INVALID],
    ['an empty port', 'https://api.velmora.mx:/api/v2', INVALID],
    ['port 0', 'https://api.velmora.mx:0/api/v2', INVALID],
    ['a port above 65535', 'https://api.velmora.mx:65536/api/v2', INVALID],
    ['a port with a leading zero', 'http://10.0.2.2:03000/api/v2', INVALID],
    ['no scheme', 'api.velmora.mx/api/v2', INVALID],
    ['a single slash after the scheme', 'https:/api.velmora.mx/api/v2', INVALID],
    // Well formed, but plain HTTP to a host that is not this machine or the emulator's.
    ['plain HTTP to a public host', 'http://api.velmora.mx/api/v2', NOT_HTTPS],
    ['plain HTTP to a name beginning like loopback', 'http://127.velmora.mx/api/v2', NOT_HTTPS],
    ['plain HTTP to the LAN', 'http://192.168.1.20:3000/api/v2', NOT_HTTPS],
    ['plain HTTP beside the emulator host', 'http://10.0.2.3:3000/api/v2', NOT_HTTPS],
    ['another scheme', 'ftp://api.velmora.mx/api/v2', NOT_HTTPS],
  ])('refuses %s: %s', (_case, baseUrl, message) => {
    expect(() => underParser(parser, () => readConfig({ baseUrl, apiKey: KEY }))).toThrow(message);
  });
});

describe('the polyfill under test', () => {
  it('is the lenient one the phone runs, which reads the emulator host out of a public address', () => {
    const read = new ReactNativeURL('http://api.velmora.mx/@10.0.2.2/api/v2');
    expect(read.hostname).toBe('10.0.2.2');
    expect(new WhatwgURL('http://api.velmora.mx/@10.0.2.2/api/v2').hostname).toBe('api.velmora.mx');
  });
});
