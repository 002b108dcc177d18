/*
 * Signs sellers in, tells them their balances and registers their devices for push notifications.
 * A sign-in passes the input limits, the brake, the password check and the brake once more before
 * a token is written; the other two operations need a session already. Sign-in and the balance
 * query build their balances with the same helper, so the two answers agree in shape.
 */
import { issueToken, verifyPassword } from '../auth';
import { ColaLlena } from '../colaDeHash';
import { preparadas } from '../db';
import { textoDeEspera } from '../frenoDeSesion';
import { leerUsuario, type Operacion, type Usuario } from '../operacion';
import type { LoginAnswer, RegistroPushAnswer, SaldoAnswer } from '../../src/domain/contrato';
import { pesos } from '../../src/domain/money';
import { LARGO_MAXIMO, PLATAFORMAS_PUSH } from '../rules';
import { type Campos, fail, sinControles, texto } from '../validate';

function saldos(u: Usuario): SaldoAnswer {
  return {
    nombre: u.nombre,
    saldo_recargas: pesos(u.saldo_recargas_c),
    saldo_servicios: pesos(u.saldo_servicios_c),
  };
}

/**
 * The list is widened to plain strings because includes on the literal tuple would not accept an
 * arbitrary string. A true result narrows the value to one of the listed platforms.
 */
function esPlataforma(value: string): value is (typeof PLATAFORMAS_PUSH)[number] {
  return (PLATAFORMAS_PUSH as readonly string[]).includes(value);
}

interface CredencialRow {
  id: number;
  pass_hash: string;
}

/**
 * Registering the same token again for the same user refreshes its platform and date instead of
 * adding a row. The same token under another user is a separate row.
 */
const sentencias = preparadas((db) => ({
  credencial: db.prepare<[string], CredencialRow>(
    'SELECT id, pass_hash FROM usuarios WHERE usuario = ?',
  ),
  registrarPush: db.prepare<[number, string, string, string]>(
    `INSERT INTO push_tokens (usuario_id, token, plataforma, fecha) VALUES (?, ?, ?, ?)
     ON CONFLICT (usuario_id, token) DO UPDATE SET plataforma = excluded.plataforma, fecha = excluded.fecha`,
  ),
}));

/**
 * Rounded up to whole seconds, so a client that obeys the header does not come back too early:
 * 1500 ms gives 2, and 1 ms gives 1.
 */
function demasiadosIntentos(ms: number): never {
  fail(textoDeEspera(ms), 429, { 'retry-after': String(Math.ceil(ms / 1000)) });
}

/** Nothing was checked or counted: the client may simply try again shortly. */
function ocupado(): never {
  fail('El servidor está ocupado. Intenta de nuevo en unos segundos.', 503, { 'retry-after': '2' });
}

interface Credenciales {
  usuario: string;
  password: string;
}

/** Limited before anything is counted or hashed: the brake keeps the names it counts. */
function leerCredenciales(b: Campos): Credenciales {
  const usuario = texto(b.usuario, 'Ingresa tu usuario y contraseña');
  const password = texto(b.password, 'Ingresa tu usuario y contraseña');
  // The name is trimmed just for this test and returned as typed. A password made of blanks
  // passes, since blanks may be part of it.
  if (usuario.trim() === '' || password === '') fail('Ingresa tu usuario y contraseña');
  if (usuario.length > LARGO_MAXIMO.usuario) {
    fail(`El usuario admite como máximo ${LARGO_MAXIMO.usuario} caracteres`);
  }
  if (password.length > LARGO_MAXIMO.password) {
    fail(`La contraseña admite como máximo ${LARGO_MAXIMO.password} caracteres`);
  }
  sinControles(usuario, 'El usuario contiene caracteres no permitidos');
  return { usuario, password };
}

interface RegistroPush {
  token: string;
  plataforma: (typeof PLATAFORMAS_PUSH)[number];
}

function leerRegistroPush(b: Campos): RegistroPush {
  // Trimmed before the checks, so a token of blanks counts as empty and the stored text has no
  // outer blanks.
  const token = texto(b.token, 'Falta el token de notificaciones').trim();
  if (token === '' || token.length > LARGO_MAXIMO.tokenPush) {
    fail('Token de notificaciones no válido');
  }
  sinControles(token, 'El token de notificaciones contiene caracteres no permitidos');
  const plataforma = texto(b.plataforma, 'Plataforma no válida: usa android, ios o web');
  if (!esPlataforma(plataforma)) fail('Plataforma no válida: usa android, ios o web');
  return { token, plataforma };
}

export const operacionesSesion: Operacion[] = [
  {
    method: 'POST',
    path: 'login',
    auth: false,
    // A few KB: the longest name and password, escaped, with room to spare.
    cuerpoMaximo: 4 * 1024,
    async run({ body, req }, { db, tokenTtlS, freno, escritor, hashes, reloj }) {
      const { usuario, password } = leerCredenciales(body);
      const direccion = req.ip;
      // Asked before the lookup and the hash, so an attempt that is already stopped costs neither.
      const espera = freno.espera(usuario, direccion);
      if (espera > 0) demasiadosIntentos(espera);
      // The app sends the name trimmed and in lower case; it is matched exactly as sent.
      const row = sentencias(db).credencial.get(usuario);
      // An unknown name still goes through the password check, with null for the hash, instead of
      // returning early. A full queue becomes a 503 here, before the failure is recorded, so it
      // does not count against the user; other errors pass on unchanged.
      const ok = await verifyPassword(hashes, password, row?.pass_hash ?? null, direccion).catch(
        (err: unknown) => {
          if (err instanceof ColaLlena) ocupado();
          throw err;
        },
      );
      // A stop that began while this attempt was checked covers it as well, whatever its
      // outcome: a burst of guesses sent at once learns nothing beyond the limit.
      const esperaAhora = freno.espera(usuario, direccion);
      if (esperaAhora > 0) demasiadosIntentos(esperaAhora);
      if (!ok || !row) {
        // Recorded before fail, which throws. An unknown name and a wrong password are counted
        // alike and share one message.
        freno.registrarFallo(usuario, direccion);
        fail('Usuario o contraseña incorrectos', 401);
      }
      freno.registrarExito(usuario, direccion);
      // The first lookup gave just the id and the hash. The full row is read after the password
      // check has been awaited, so the balances are fresh and an account that vanished meanwhile
      // gets the same 401.
      const u = leerUsuario(db, row.id);
      if (!u) fail('Usuario o contraseña incorrectos', 401);
      const token = await escritor.escribir(() => issueToken(db, u.id, tokenTtlS, reloj.ahora()));
      return { token, usuario: u.usuario, ...saldos(u) } satisfies LoginAnswer;
    },
  },
  {
    method: 'POST',
    path: 'saldo',
    auth: true,
    run: ({ usuario }) => saldos(usuario),
  },
  {
    method: 'POST',
    path: 'push/register',
    auth: true,
    async run({ body, usuario }, { db, escritor, reloj }) {
      const { token, plataforma } = leerRegistroPush(body);
      // Awaited so that the answer confirms the registration after the write has gone through.
      await escritor.escribir(() =>
        sentencias(db).registrarPush.run(usuario.id, token, plataforma, reloj.marca()),
      );
      return {
        registrado: true,
        mensaje: 'Dispositivo registrado para notificaciones',
      } satisfies RegistroPushAnswer;
    },
  },
];
