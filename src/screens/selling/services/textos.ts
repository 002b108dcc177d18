import { REFERENCIA_MINIMA } from '../../../domain/limites';

/** What the service-payment wizard says, step by step, its checks, receipt and ticket. */
export const TEXTOS_SERVICIOS = {
  cargando: 'Cargando servicios...',
  fallo: 'No se pudieron cargar los servicios',
  falloPago: 'No se pudo completar el pago',
  falloPagoTitulo: '❌',
  resumen: (servicio: string, monto: string, referencia: string, folio: string) =>
    `${servicio} ${monto} → Ref: ${referencia}\nFolio: ${folio}`,

  servicio: '💳 Selecciona el servicio',
  buscarServicio: 'Buscar servicio...',
  producto: '📋 Elige el producto',

  datos: '📝 Datos del pago',
  referencia: '📞 Referencia / No. servicio',
  referenciaEjemplo: 'Número de referencia',
  correo: '📧 Correo electrónico',
  correoEjemplo: 'cliente@ejemplo.com',
  monto: '💰 Monto',
  montoEjemplo: 'Ej: 500',
  continuar: 'Continuar',

  /** The checks of the data step, in the order the seller meets them. */
  aviso: '⚠️',
  referenciaCorta: `Referencia mínimo ${REFERENCIA_MINIMA} caracteres`,
  correoInvalido: 'Email inválido',
  montoInvalido: 'Monto inválido',

  confirmar: '✅ Confirma el pago',
  pagar: '⚡ Pagar ahora',
  /** The rows of the confirmation: each with its emoji, read out without it. */
  filas: {
    servicio: 'Servicio',
    producto: 'Producto',
    monto: 'Monto',
    referencia: 'Referencia',
    email: 'Email',
  },

  exito: '¡Pago exitoso!',
  nuevo: '💳 Nuevo pago',
  recibo: {
    servicio: '💳 Servicio',
    monto: '💰 Monto',
    referencia: '📞 Referencia',
    autorizacion: '🔑 Autorización',
    folio: '📋 Folio',
    codigo: '🔢 Código',
    nuevoSaldo: '💵 Nuevo saldo',
  },
  /** What the receipt shows for a value the answer does not carry. */
  sinValor: '—',

  ticket: {
    nombre: 'Ticket de pago',
    titulo: 'PAGO DE SERVICIO EXITOSO',
    servicio: 'Servicio',
    producto: 'Producto',
    sinProducto: '-',
    monto: 'Monto',
    referencia: 'Referencia',
    autorizacion: 'Autorización',
    folio: 'Folio',
    codigo: 'Código',
    pie: 'Velmora',
  },
} as const;
