/** The words of the shared pieces in this folder, each written once. */
export const TEXTOS_UI = {
  /** The app's name, on the splash and over the sign-in. */
  marca: 'Velmora',
  volver: '< Volver',
  /** The title of every failure alert. */
  error: 'Error',
  cargaFallida: 'No se pudo cargar',
  reintentar: 'Reintentar',
  borrarBusqueda: 'Borrar búsqueda',
  sinResultados: (busqueda: string) => `Sin resultados para "${busqueda}"`,
  compartirWhatsApp: '📲 Compartir por WhatsApp',
  compartirFallido: (motivo: string) => `No se pudo compartir: ${motivo}`,
} as const;
