/** The limits that the app checks before sending and the backend checks again on arrival. */

/** Digits of a phone number to top up. */
export const PHONE_LENGTH = 10;

/** The shortest reference or service number a payment takes, in characters. */
export const REFERENCIA_MINIMA = 5;

/** Largest amount of one open-amount service payment, in pesos. */
export const MONTO_MAXIMO_SERVICIO = 10000;

/** Largest deposit that can be reported, in pesos. */
export const MONTO_MAXIMO_DEPOSITO = 500000;

/** Largest proof image accepted, in bytes after Base64 decoding. */
export const COMPROBANTE_MAX_BYTES = 2 * 1024 * 1024;
