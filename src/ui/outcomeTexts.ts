/**
 * What the app says about a money move whose answer never arrived (time-out, lost connection):
 * while it looks the move up, when the look-up finds it, when it does not, and when the look-up
 * fails too. Kept together so the three screens speak alike.
 */
export const OUTCOME_TEXTS = {
  recarga: {
    verificando: 'Verificando si la recarga se realizó...',
    confirmada: 'Confirmada en tus ventas de hoy',
    noAparece: 'La recarga no aparece en tus ventas de hoy.',
    desconocidaTitulo: 'Recarga sin confirmar',
    desconocida: 'No se sabe si la recarga se realizó. Revisa Reportes antes de volver a venderla.',
    repetirTitulo: '¿Recargar de nuevo?',
    repetir:
      'No se sabe si la recarga anterior a este número se realizó. Revisa Reportes. ¿Hacer otra recarga?',
    repetirSi: 'Recargar de nuevo',
    cancelar: 'Cancelar',
  },
  servicio: {
    verificando: 'Verificando si el pago se realizó...',
    confirmada: 'Confirmado en tus ventas de hoy',
    noAparece: 'El pago no aparece en tus ventas de hoy.',
    desconocidaTitulo: 'Pago sin confirmar',
    desconocida: 'No se sabe si el pago se realizó. Revisa Reportes antes de volver a pagarlo.',
    repetirTitulo: '¿Pagar de nuevo?',
    repetir:
      'No se sabe si el pago anterior de esta referencia se realizó. Revisa Reportes. ¿Hacer otro pago?',
    repetirSi: 'Pagar de nuevo',
    cancelar: 'Cancelar',
  },
  traspaso: {
    verificando: 'Verificando si el traspaso se realizó...',
    confirmada: 'Confirmado en el saldo del PDV',
    noAparece: 'El traspaso no aparece en el saldo del PDV.',
    desconocidaTitulo: 'Traspaso sin confirmar',
    desconocida:
      'No se sabe si el traspaso se realizó. Revisa el saldo del PDV antes de volver a enviarlo.',
  },
} as const;
