import { montoTalCual } from '../../../domain/formatos';
import { PHONE_LENGTH } from '../../../domain/limites';

/** What the top-up wizard says, step by step, and its receipt and ticket. */
export const TEXTOS_RECARGAS = {
  cargando: 'Cargando catalogo...',
  fallo: 'No se pudo cargar el catalogo',
  falloVenta: 'No se pudo completar la recarga',
  falloVentaTitulo: 'Error',
  resumen: (carrier: string, monto: string, telefono: string, folio: string) =>
    `${carrier} ${montoTalCual(monto)} → ${telefono}\nFolio: ${folio}`,

  /** The stepper's four steps. */
  pasos: ['Compania', 'Monto', 'Telefono', 'Confirmar'],
  pasoActual: ', paso actual',

  compania: 'Selecciona la compania',
  buscarCompania: 'Buscar compañía...',

  monto: 'Selecciona el monto',
  companiaDe: (carrier: string) => `Compania: ${carrier}`,

  telefono: 'Numero de telefono',
  lada: '+52',
  telefonoEjemplo: `${PHONE_LENGTH} digitos`,
  digitos: (cuantos: number) => `${cuantos}/${PHONE_LENGTH} digitos`,
  continuar: 'Continuar',
  aviso: 'Aviso',
  telefonoCorto: `El telefono debe tener ${PHONE_LENGTH} digitos`,

  confirmar: 'Confirma la recarga',
  recargar: 'Recargar ahora',
  modificar: '< Modificar datos',

  exito: 'Recarga exitosa!',
  nueva: 'Nueva recarga',

  /** The rows of the confirmation and the receipt. */
  filas: {
    compania: 'Compania',
    monto: 'Monto',
    producto: 'Producto',
    telefono: 'Telefono',
    autorizacion: 'Autorizacion',
    folio: 'Folio',
    nuevoSaldo: 'Nuevo saldo',
  },
  /** What the receipt shows for a value the answer does not carry. */
  sinValor: '-',

  ticket: {
    nombre: 'Ticket de recarga',
    titulo: 'RECARGA EXITOSA',
    compania: 'Compañía',
    monto: 'Monto',
    telefono: 'Teléfono',
    autorizacion: 'Autorización',
    folio: 'Folio',
    pie: 'Velmora',
  },
} as const;
