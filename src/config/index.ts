import { readConfig } from './readConfig';

// Each variable must be spelled out in full: Expo inlines them at build time.
const settings = readConfig({
  baseUrl: process.env.EXPO_PUBLIC_VELMORA_BASE_URL,
  apiKey: process.env.EXPO_PUBLIC_VELMORA_API_KEY,
  pushProjectId: process.env.EXPO_PUBLIC_VELMORA_PUSH_PROJECT_ID,
});

export const API_CONFIG = Object.freeze({ ...settings.api });
export const PUSH_PROJECT_ID = settings.pushProjectId;
export const CARRIER_LOGO_BASE = settings.carrierLogoBase;
export const SERVICE_LOGO_BASE = settings.serviceLogoBase;
