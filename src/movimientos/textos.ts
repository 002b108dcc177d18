/**
 * What the app says about a money move whose answer never arrived (time-out, lost connection):
 * while it looks the move up, when the look-up finds it, when it does not, when nothing can
 * tell, and before the same move again (with when the earlier one was sent). Kept together so
 * the four screens speak alike.
 */
export interface TextosMovimiento {
  verificando: string;
  confirmada: string;
  /** The title of a confirmation given while its screen is not before the seller. */
  confirmadaTitulo: string;
  /** Said instead of sending again when the earlier try turns out to have happened. */
  anteriorTitulo: string;
  anterior: string;
  noAparece: string;
  desconocidaTitulo: string;
  desconocida: string;
  repetirTitulo: string;
  repetir: (cuando: string) => string;
  repetirSi: string;
  cancelar: string;
}

export const TEXTOS_MOVIMIENTOS = {
  recarga: {
    verificando: 'Verificando si la recarga se realizó...',
    confirmada: 'Confirmada en tus ventas de hoy',
    confirmadaTitulo: '✅ Recarga confirmada',
    anteriorTitulo: 'La recarga anterior sí se realizó',
    anterior: 'No se envió otra recarga. Este es su comprobante.',
    noAparece: 'La recarga no aparece en tus ventas de hoy.',
    desconocidaTitulo: 'Recarga sin confirmar',
    desconocida: 'No se sabe si la recarga se realizó. Revisa Reportes antes de volver a venderla.',
    repetirTitulo: '¿Recargar de nuevo?',
    repetir: (cuando) =>
      `La recarga anterior a este número (${cuando}) no se pudo confirmar. Revisa Reportes. ¿Hacer otra recarga?`,
    repetirSi: 'Recargar de nuevo',
    cancelar: 'Cancelar',
  },
  servicio: {
    verificando: 'Verificando si el pago se realizó...',
    confirmada: 'Confirmado en tus ventas de hoy',
    confirmadaTitulo: '✅ Pago confirmado',
    anteriorTitulo: 'El pago anterior sí se realizó',
    anterior: 'No se envió otro pago. Este es su comprobante.',
    noAparece: 'El pago no aparece en tus ventas de hoy.',
    desconocidaTitulo: 'Pago sin confirmar',
    desconocida: 'No se sabe si el pago se realizó. Revisa Reportes antes de volver a pagarlo.',
    repetirTitulo: '¿Pagar de nuevo?',
    repetir: (cuando) =>
      `El pago anterior de esta referencia (${cuando}) no se pudo confirmar. Revisa Reportes. ¿Hacer otro pago?`,
    repetirSi: 'Pagar de nuevo',
    cancelar: 'Cancelar',
  },
  traspaso: {
    verificando: 'Verificando si el traspaso se realizó...',
    confirmada: 'Confirmado en el saldo del PDV',
    confirmadaTitulo: '✅ Traspaso confirmado',
    anteriorTitulo: 'El traspaso anterior sí se realizó',
    anterior: 'No se envió otro traspaso.',
    // A transfer is never called failed after a lost answer: without evidence it is unknown.
    noAparece: '',
    desconocidaTitulo: 'Traspaso sin confirmar',
    desconocida:
      'No se sabe si el traspaso se realizó. Revisa el saldo del PDV antes de volver a enviarlo.',
    repetirTitulo: '¿Transferir de nuevo?',
    repetir: (cuando) =>
      `El traspaso anterior de este monto a este PDV (${cuando}) no se pudo confirmar. Revisa el saldo del PDV. ¿Hacer otro traspaso?`,
    repetirSi: 'Transferir de nuevo',
    cancelar: 'Cancelar',
  },
  deposito: {
    verificando: 'Verificando si el depósito se reportó...',
    confirmada: 'Confirmado en tu historial de depósitos',
    confirmadaTitulo: '✅ Depósito confirmado',
    anteriorTitulo: 'El reporte anterior sí se realizó',
    anterior: 'No se envió otro reporte. Este es su comprobante.',
    noAparece: 'El depósito no aparece en tu historial.',
    desconocidaTitulo: 'Depósito sin confirmar',
    desconocida:
      'No se sabe si el depósito se reportó. Revisa Historial antes de volver a reportarlo.',
    repetirTitulo: '¿Reportar de nuevo?',
    repetir: (cuando) =>
      `El reporte anterior de este folio (${cuando}) no se pudo confirmar. Revisa Historial. ¿Enviar otro reporte?`,
    repetirSi: 'Reportar de nuevo',
    cancelar: 'Cancelar',
  },
} as const satisfies Record<string, TextosMovimiento>;
