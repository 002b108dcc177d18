/** What the sales reports say: the search controls, the two figures, the note and the rows. */
export const TEXTOS_REPORTES = {
  titulo: '📊 Reportes de ventas',
  recargas: '📱 Recargas',
  servicios: '💳 Servicios',
  periodoRapido: '⏱️ Periodo rápido',
  hoy: 'Hoy',
  sieteDias: '7 días',
  quinceDias: '15 días',
  treintaDias: '30 días',
  desde: '📅 Desde',
  hasta: '📅 Hasta',
  buscar: '🔍 Buscar',
  registros: '📋 Registros',
  total: '💰 Total',
  vacio: 'Sin registros en este periodo',
  fallo: 'No se pudo consultar el reporte',
  falloTitulo: '❌',
  // Rows shown first, then the full count; both are numbers, so swapping them would still compile.
  // truncationNote calls this only when at least one row arrived and the count is higher, for
  // example 2000 of 3500.
  truncado: (mostradas: number, total: number) =>
    `Mostrando las ${mostradas} transacciones más recientes de ${total} totales. El monto total refleja todas.`,
  telefono: (telefono: string) => `📞 ${telefono}`,
  // ReportRow leaves the line out when the name is empty or missing.
  usuario: (nombre: string) => `👤 ${nombre}`,
  // A missing folio leaves a bare "#", while 0 is kept as "#0".
  folio: (folio: string | number | undefined) => `#${folio ?? ''}`,
} as const;
