import * as secureStore from '../platform/secureStore';

export const SESSION_KEY = 'vm_session';
export const SAVED_USER_KEY = 'vm_saved_user';
export const SAVED_PASS_KEY = 'vm_saved_pass';

export interface StoredSession {
  usuario?: string;
  password?: string;
  token?: string;
  lastSaldoR?: number;
  lastSaldoS?: number;
  lastNombre?: string;
}

const FIELD_ORDER: (keyof StoredSession)[] = [
  'usuario',
  'password',
  'token',
  'lastSaldoR',
  'lastSaldoS',
  'lastNombre',
];

/** The record's JSON text, fields in their fixed order; absent values are left out. */
export function serializeSession(record: StoredSession): string {
  const ordered: Record<string, unknown> = {};
  for (const field of FIELD_ORDER) {
    if (record[field] !== undefined) ordered[field] = record[field];
  }
  return JSON.stringify(ordered);
}

/** Throws when the text is not a JSON object. */
export function parseSession(text: string): StoredSession {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('Sesión guardada ilegible');
  }
  return parsed as StoredSession;
}

export async function readSession(): Promise<StoredSession | null> {
  const text = await secureStore.getItem(SESSION_KEY);
  return text ? parseSession(text) : null;
}

export function writeSession(record: StoredSession): Promise<void> {
  return secureStore.setItem(SESSION_KEY, serializeSession(record));
}

export function deleteSession(): Promise<void> {
  return secureStore.deleteItem(SESSION_KEY);
}

/** The sign-in screen fills its form from these; a sign-out leaves them in place. */
export async function saveCredentials(usuario: string, password: string): Promise<void> {
  await secureStore.setItem(SAVED_USER_KEY, usuario);
  await secureStore.setItem(SAVED_PASS_KEY, password);
}
