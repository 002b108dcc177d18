import { ZONA_POR_OMISION, readConfig } from './readConfig';
import type { AppSettings } from './readConfig';

function load(): { settings: AppSettings; error: string | null } {
  try {
    // Each variable must be spelled out in full: Expo inlines them at build time.
    const settings = readConfig({
      baseUrl: process.env.EXPO_PUBLIC_VELMORA_BASE_URL,
      apiKey: process.env.EXPO_PUBLIC_VELMORA_API_KEY,
      pushProjectId: process.env.EXPO_PUBLIC_VELMORA_PUSH_PROJECT_ID,
      zona: process.env.EXPO_PUBLIC_VELMORA_ZONA,
    });
    return { settings, error: null };
  } catch (failure) {
    return {
      settings: {
        api: { BASE_URL: '', API_KEY: '', TIMEOUT: 20000 },
        pushProjectId: '',
        carrierLogoBase: '',
        serviceLogoBase: '',
        zonaMayorista: ZONA_POR_OMISION,
      },
      error: failure instanceof Error ? failure.message : String(failure),
    };
  }
}

const loaded = load();

/** Why this build cannot reach its backend, or null; the app shows it instead of any screen. */
export const CONFIG_ERROR = loaded.error;
export const API_CONFIG = Object.freeze({ ...loaded.settings.api });
export const PUSH_PROJECT_ID = loaded.settings.pushProjectId;
export const CARRIER_LOGO_BASE = loaded.settings.carrierLogoBase;
export const SERVICE_LOGO_BASE = loaded.settings.serviceLogoBase;
export const ZONA_MAYORISTA = loaded.settings.zonaMayorista;
