import { hash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { ColaDeHash } from './colaDeHash';

import { type Db, preparadas } from './db';
import type { Usuario } from './operacion';

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LEN = 64;

/** SHA-256 in hex. The one-shot `hash` costs a quarter of a Hash object, on every request. */
function digest(text: string): string {
  return hash('sha256', text, 'hex');
}

/**
 * A check of the API key that compares in constant time; hashing first hides the length of the
 * expected key too. The expected key's digest is taken once.
 */
export function apiKeyCheck(expected: string): (given: unknown) => boolean {
  const want = Buffer.from(digest(expected), 'latin1');
  return (given) =>
    typeof given === 'string' && timingSafeEqual(Buffer.from(digest(given), 'latin1'), want);
}

export function isApiKey(value: string): boolean {
  return /^[0-9a-f]{64}$/.test(value);
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LEN, SCRYPT);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

let dummyHash: string | null = null;

/**
 * Checks a password against a stored hash, on the hashing queue's threads. With no stored hash
 * (unknown user) it still runs one scrypt, so the answer time does not tell which user names
 * exist. A full queue rejects with `ColaLlena` before anything is hashed.
 */
export async function verifyPassword(
  cola: ColaDeHash,
  password: string,
  stored: string | null,
  direccion: string,
): Promise<boolean> {
  dummyHash ??= hashPassword('velmora-sin-usuario');
  const parts = (stored ?? dummyHash).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const actual = await cola.scrypt(
    password,
    {
      salt: Buffer.from(salt, 'base64'),
      keyLen: KEY_LEN,
      N: Number(n),
      r: Number(r),
      p: Number(p),
    },
    direccion,
  );
  return stored !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}

type SesionRow = Usuario & { expira_ms: number };

const sentencias = preparadas((db) => ({
  borrarVencidos: db.prepare<[number]>('DELETE FROM tokens WHERE expira_ms <= ?'),
  insertar: db.prepare<[string, number, number]>(
    'INSERT INTO tokens (hash, usuario_id, expira_ms) VALUES (?, ?, ?)',
  ),
  // The seller comes with the token, read when the request is about to run.
  sesion: db.prepare<[string], SesionRow>(
    `SELECT u.id, u.usuario, u.nombre, u.saldo_recargas_c, u.saldo_servicios_c, u.comision,
            u.padre_id, t.expira_ms
     FROM tokens t JOIN usuarios u ON u.id = t.usuario_id WHERE t.hash = ?`,
  ),
}));

/**
 * Issues a new bearer token at `now` (milliseconds); earlier tokens of the same seller stay valid
 * until they expire.
 */
export function issueToken(db: Db, usuarioId: number, ttlS: number, now: number): string {
  const token = randomBytes(32).toString('hex');
  const s = sentencias(db);
  // Expired tokens are kept for a day so that their holders are told they expired.
  s.borrarVencidos.run(now - 86_400_000);
  s.insertar.run(digest(token), usuarioId, now + ttlS * 1000);
  return token;
}

export type TokenCheck =
  { kind: 'ok'; usuario: Usuario } | { kind: 'unknown' } | { kind: 'expired' };

/** The token's seller, when it is known and has not expired at `now` (milliseconds). */
export function checkToken(db: Db, token: string, now: number): TokenCheck {
  const row = sentencias(db).sesion.get(digest(token));
  if (!row) return { kind: 'unknown' };
  const { expira_ms: expira, ...usuario } = row;
  if (expira <= now) return { kind: 'expired' };
  return { kind: 'ok', usuario };
}
