import { TEXTOS_CONFIG } from './textos';

export interface ApiConfig {
  BASE_URL: string;
  API_KEY: string;
  TIMEOUT: number;
}

export interface AppSettings {
  api: ApiConfig;
  pushProjectId: string;
  carrierLogoBase: string;
  serviceLogoBase: string;
  /** The wholesaler's time zone: its records are dated on this clock. */
  zonaMayorista: string;
}

export interface SettingsSource {
  baseUrl?: string;
  apiKey?: string;
  pushProjectId?: string;
  zona?: string;
}

export const ZONA_POR_OMISION = 'America/Mexico_City';

function zonaValida(zona: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zona }).format(0);
    return true;
  } catch {
    return false;
  }
}

// Plain HTTP only to this machine or the emulator's host; names and addresses in their one
// canonical spelling, so no parser can read a different host out of the same text.
const PLAIN_HTTP_HOSTS = new Set(['localhost', '[::1]', '10.0.2.2']);
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
// The last label starts with a letter: one ending in a number would be read as an IPv4 address.
const DNS_NAME = new RegExp(`^(?:${LABEL}\\.)*[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?$`);
const PATH_SEGMENT = /^(?:[A-Za-z0-9._~!$&'()*+,;=:-]|%[0-9A-Fa-f]{2})*$/;

interface BaseAddress {
  scheme: string;
  host: string;
  /** ":port" when it is not the scheme's own, else empty. */
  port: string;
  path: string;
}

/**
 * Reads the base address by its own grammar instead of `URL`: on the phone `URL` is React
 * Native's lenient polyfill, which reads hosts differently from the web's parser.
 */
function readBaseAddress(text: string): BaseAddress | null {
  const parts = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/]*)(.*)$/.exec(text);
  if (!parts) return null;
  const [, rawScheme, authority, rawPath] = parts;
  const scheme = rawScheme.toLowerCase();
  const hostAndPort = /^(\[::1\]|[^:[\]]+)(?::([1-9]\d{0,4}))?$/.exec(authority);
  if (!hostAndPort) return null;
  const host = hostAndPort[1].toLowerCase();
  if (host !== '[::1]' && !IPV4.test(host) && !DNS_NAME.test(host)) return null;
  const portNumber = hostAndPort[2];
  if (portNumber && Number(portNumber) > 65535) return null;
  for (const segment of rawPath.split('/').slice(1)) {
    if (!PATH_SEGMENT.test(segment)) return null;
    if (/^(?:\.|%2e){1,2}$/i.test(segment)) return null;
  }
  const port = portNumber && portNumber !== DEFAULT_PORTS[scheme] ? `:${portNumber}` : '';
  return { scheme, host, port, path: rawPath.replace(/\/+$/, '') };
}

function isPlainHttpHost(host: string): boolean {
  return PLAIN_HTTP_HOSTS.has(host) || (IPV4.test(host) && host.startsWith('127.'));
}

/** Validates the build's settings; throws with a message that names the variable at fault. */
export function readConfig(source: SettingsSource): AppSettings {
  const rawBase = (source.baseUrl ?? '').trim();
  if (!rawBase) {
    throw new Error(TEXTOS_CONFIG.sinDireccion);
  }
  const address = readBaseAddress(rawBase);
  if (!address) {
    throw new Error(TEXTOS_CONFIG.direccionInvalida);
  }
  const secure = address.scheme === 'https';
  const devPlain = address.scheme === 'http' && isPlainHttpHost(address.host);
  if (!secure && !devPlain) {
    throw new Error(TEXTOS_CONFIG.sinHttps);
  }
  const apiKey = source.apiKey ?? '';
  if (!/^[0-9a-f]{64}$/.test(apiKey)) {
    // The value itself never goes into the message.
    throw new Error(TEXTOS_CONFIG.claveInvalida);
  }
  const zonaMayorista = (source.zona ?? '').trim() || ZONA_POR_OMISION;
  // The first clock in a zone costs ~10 ms at every start: the default is known to exist.
  if (zonaMayorista !== ZONA_POR_OMISION && !zonaValida(zonaMayorista)) {
    throw new Error(TEXTOS_CONFIG.zonaInvalida);
  }
  const origin = `${address.scheme}://${address.host}${address.port}`;
  const BASE_URL = `${origin}${address.path}`;
  return {
    api: { BASE_URL, API_KEY: apiKey, TIMEOUT: 20000 },
    pushProjectId: (source.pushProjectId ?? '').trim(),
    carrierLogoBase: `${origin}/img/companias/`,
    serviceLogoBase: `${origin}/img/servicios/`,
    zonaMayorista,
  };
}
