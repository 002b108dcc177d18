/** What "Configuración inválida" says of a build's refused setting, naming the variable at fault. */
export const TEXTOS_CONFIG = {
  sinDireccion: 'Falta EXPO_PUBLIC_VELMORA_BASE_URL: la dirección del backend (…/api/v2).',
  direccionInvalida: 'EXPO_PUBLIC_VELMORA_BASE_URL no es una dirección válida.',
  sinHttps:
    'EXPO_PUBLIC_VELMORA_BASE_URL debe usar HTTPS (solo se admite HTTP hacia localhost o 10.0.2.2).',
  claveInvalida:
    'EXPO_PUBLIC_VELMORA_API_KEY debe tener 64 caracteres hexadecimales en minúsculas.',
  zonaInvalida:
    'EXPO_PUBLIC_VELMORA_ZONA debe ser una zona horaria IANA, por ejemplo America/Mexico_City.',
} as const;
