/** The one failure of a backend call; `message` is fit to show unchanged, `status` is 0 without an answer. */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    // Keeps instanceof true whatever the class transform did to the Error subclass.
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

export const MSG_UNKNOWN = 'Error desconocido';
export const MSG_TIMEOUT = 'Tiempo de espera agotado. Verifica tu conexión.';
export const MSG_OFFLINE = 'Sin conexión a internet';

/** The failure's own message when it has one, else the caller's fixed text. */
export function messageOf(error: unknown, fallback: string = MSG_UNKNOWN): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * The record of a success; an answer without one (or with one that is not an object) still
 * means that the money moved, and the screen shows it with its placeholders.
 */
export function answerRecord<T extends object>(answer: unknown): Partial<T> {
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as T) : {};
}
