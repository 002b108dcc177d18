/**
 * The backend's business rules: limits, the inputs that the carrier or the provider always
 * refuse, and folio formats. The operations, the demo data and the admin command read them here.
 */

/** The carrier refuses every top-up to this number. */
export const TELEFONO_RECHAZADO = '5500000000';

/** The service provider refuses every payment with this reference. */
export const REFERENCIA_RECHAZADA = '00000';

/** Largest amount of one open-amount service payment, in pesos. */
export const MONTO_MAXIMO_SERVICIO = 10000;

/** Largest deposit that can be reported, in pesos. */
export const MONTO_MAXIMO_DEPOSITO = 500000;

/** Largest proof image accepted, in bytes after Base64 decoding. */
export const COMPROBANTE_MAX_BYTES = 2 * 1024 * 1024;

export const EXTENSIONES_COMPROBANTE = ['jpg', 'png', 'webp', 'heic'] as const;

export const LARGO_MAXIMO = {
  referencia: 40,
  email: 254,
  folioDeposito: 40,
  comentarios: 500,
  descripcion: 200,
  tokenPush: 512,
  motivoRechazo: 300,
} as const;

export const REFERENCIA_MINIMA = 5;

/** A day of slack for a deposit date absorbs a phone whose clock or time zone runs ahead. */
export const DIAS_FUTUROS_DEPOSITO = 1;

export type TipoSaldo = 'recargas' | 'servicios';

export type EstatusDeposito = 'en_proceso' | 'aplicado' | 'rechazado';

export const ESTATUS_DEPOSITO: readonly EstatusDeposito[] = ['en_proceso', 'aplicado', 'rechazado'];

export function esEstatusDeposito(value: unknown): value is EstatusDeposito {
  return typeof value === 'string' && (ESTATUS_DEPOSITO as readonly string[]).includes(value);
}

export const PLATAFORMAS_PUSH = ['android', 'ios', 'web'] as const;

/** Failed sign-ins of one user name within the window that stop its sign-ins for a while. */
export const INTENTOS_FALLIDOS_MAXIMOS = 5;
export const VENTANA_INTENTOS_MS = 60_000;
export const BLOQUEO_INTENTOS_MS = 60_000;

export function folioVenta(id: number): string {
  return `V${String(id).padStart(7, '0')}`;
}

export function folioTraspaso(id: number): string {
  return `T${String(id).padStart(6, '0')}`;
}
