/** The words of the app's frame: the splash and the settings failure, each written once. */
export const TEXTOS_SHELL = {
  cargando: 'Cargando...',
  configuracionInvalida: 'Configuración inválida',
} as const;
