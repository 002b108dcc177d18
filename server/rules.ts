/**
 * The backend's business rules: limits, the inputs that the carrier or the provider always
 * refuse, and folio formats (the limits the app checks too are in src/domain/limites). The
 * operations, the demo data and the admin command read them here.
 */

import type { EstatusDeposito } from '../src/domain/contrato';

/** The carrier refuses every top-up to this number. */
export const TELEFONO_RECHAZADO = '5500000000';

/** The service provider refuses every payment with this reference. */
export const REFERENCIA_RECHAZADA = '00000';

export const EXTENSIONES_COMPROBANTE = ['jpg', 'png', 'webp', 'heic'] as const;

export const LARGO_MAXIMO = {
  usuario: 64,
  password: 256,
  referencia: 40,
  email: 254,
  folioDeposito: 40,
  comentarios: 500,
  descripcion: 200,
  tokenPush: 512,
  motivoRechazo: 300,
} as const;

/** The earliest deposit date taken: anything before is a typo or a forged report. */
export const FECHA_MINIMA_DEPOSITO = '2000-01-01';

/** A day of slack for a deposit date absorbs a phone whose clock or time zone runs ahead. */
export const DIAS_FUTUROS_DEPOSITO = 1;

export const ESTATUS_DEPOSITO: readonly EstatusDeposito[] = ['en_proceso', 'aplicado', 'rechazado'];

export function esEstatusDeposito(value: unknown): value is EstatusDeposito {
  return typeof value === 'string' && (ESTATUS_DEPOSITO as readonly string[]).includes(value);
}

export const PLATAFORMAS_PUSH = ['android', 'ios', 'web'] as const;

/** Failed sign-ins of one user name from one address within the window that stop them for a while. */
export const INTENTOS_FALLIDOS_MAXIMOS = 5;
export const VENTANA_INTENTOS_MS = 60_000;
export const BLOQUEO_INTENTOS_MS = 60_000;

/**
 * Failed sign-ins of one user name from every address together that brake the name for a
 * while. One address held back by the brake above fails at most about 75 times in the window,
 * so it alone never reaches this.
 */
export const INTENTOS_FALLIDOS_NOMBRE = 100;
export const VENTANA_NOMBRE_MS = 15 * 60_000;
export const BLOQUEO_NOMBRE_MS = 15 * 60_000;
/**
 * While a name is braked, the failures at it that stop one address for the rest of the brake's
 * time: room for a typo and a second try, not for guessing.
 */
export const INTENTOS_CON_NOMBRE_FRENADO = 2;

/** Deposits in review that carry a proof image, per seller. */
export const DEPOSITOS_CON_COMPROBANTE_MAXIMOS = 20;

/**
 * What two deposit folios share when they name the same bank slip: the compatibility form
 * (full-width letters and digits as plain ones), case folded, without blanks and without the
 * invisible characters an older report may still hold. The duplicate rule and its index compare
 * this, never the text as typed.
 */
export function claveDeFolio(folio: string): string {
  return folio
    .normalize('NFKC')
    .replace(/[\p{Cc}\p{Cf}\s\p{Z}]/gu, '')
    .toUpperCase()
    .toLowerCase()
    .normalize('NFKC');
}

export function folioVenta(id: number): string {
  return `V${String(id).padStart(7, '0')}`;
}

export function folioTraspaso(id: number): string {
  return `T${String(id).padStart(6, '0')}`;
}
