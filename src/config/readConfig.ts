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

const DEV_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

function isLoopbackOrEmulator(hostname: string): boolean {
  return DEV_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** Validates the build's settings; throws with a message that names the variable at fault. */
export function readConfig(source: SettingsSource): AppSettings {
  const rawBase = (source.baseUrl ?? '').trim();
  if (!rawBase) {
    throw new Error('Falta EXPO_PUBLIC_VELMORA_BASE_URL: la dirección del backend (…/api/v2).');
  }
  let url: URL;
  try {
    url = new URL(rawBase);
  } catch {
    throw new Error('EXPO_PUBLIC_VELMORA_BASE_URL no es una dirección válida.');
  }
  const secure = url.protocol === 'https:';
  const devPlain = url.protocol === 'http:' && isLoopbackOrEmulator(url.hostname);
  if (!secure && !devPlain) {
    throw new Error(
      'EXPO_PUBLIC_VELMORA_BASE_URL debe usar HTTPS (solo se admite HTTP hacia localhost o 10.0.2.2).',
    );
  }
  const apiKey = source.apiKey ?? '';
  if (!/^[0-9a-f]{64}$/.test(apiKey)) {
    // The value itself never goes into the message.
    throw new Error(
      'EXPO_PUBLIC_VELMORA_API_KEY debe tener 64 caracteres hexadecimales en minúsculas.',
    );
  }
  const zonaMayorista = (source.zona ?? '').trim() || ZONA_POR_OMISION;
  if (!zonaValida(zonaMayorista)) {
    throw new Error(
      'EXPO_PUBLIC_VELMORA_ZONA debe ser una zona horaria IANA, por ejemplo America/Mexico_City.',
    );
  }
  const BASE_URL = rawBase.replace(/\/+$/, '');
  return {
    api: { BASE_URL, API_KEY: apiKey, TIMEOUT: 20000 },
    pushProjectId: (source.pushProjectId ?? '').trim(),
    carrierLogoBase: `${url.origin}/img/companias/`,
    serviceLogoBase: `${url.origin}/img/servicios/`,
    zonaMayorista,
  };
}
