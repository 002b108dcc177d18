/** What the home says: the greeting, the balances, the quick actions and the tip. */
export const TEXTOS_INICIO = {
  hola: '👋 Hola,',
  /** Under the greeting when the session carries neither a name nor a user name. */
  usuario: 'Usuario',
  modoClaro: 'Cambiar a modo claro',
  modoOscuro: 'Cambiar a modo oscuro',
  cerrarSesion: 'Cerrar sesión',
  noCerro: 'No se pudo cerrar la sesión. Intenta de nuevo.',
  error: 'Error',

  recargas: '📱 Recargas',
  servicios: '💳 Servicios',
  actualizar: '↻ Toca para actualizar saldo',

  acciones: '⚡ Acciones rápidas',
  consejo: 'Consejo',
  consejoTexto: (icono: string) =>
    `Toca ${icono} para cambiar entre modo claro y oscuro. Desliza hacia abajo para actualizar saldo.`,

  /** The quick-action tiles: title and subtitle. */
  tiles: {
    recargas: { title: 'Recargas', subtitle: 'Vender recarga' },
    servicios: { title: 'Servicios', subtitle: 'Pagar servicio' },
    reportes: { title: 'Reportes', subtitle: 'Historial de ventas' },
    traspasos: { title: 'Traspasos', subtitle: 'Saldo a tus PDVs' },
    actualizar: { title: 'Actualizar', subtitle: 'Refrescar saldo' },
  },
} as const;
