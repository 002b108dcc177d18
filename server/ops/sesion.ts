import { issueToken, verifyPassword } from '../auth';
import { marcaLocal } from '../db';
import { leerUsuario, type Operacion, type Usuario } from '../http';
import { pesos } from '../money';
import { campos, fail, texto } from '../validate';

function saldos(u: Usuario) {
  return {
    nombre: u.nombre,
    saldo_recargas: pesos(u.saldo_recargas_c),
    saldo_servicios: pesos(u.saldo_servicios_c),
  };
}

const PLATAFORMAS = ['android', 'ios', 'web'];

export const operacionesSesion: Operacion[] = [
  {
    method: 'POST',
    path: 'login',
    auth: false,
    async run({ body }, { db, tokenTtlS }) {
      const b = campos(body);
      const usuario = texto(b.usuario, 'Ingresa tu usuario y contraseña');
      const password = texto(b.password, 'Ingresa tu usuario y contraseña');
      if (usuario.trim() === '' || password === '') fail('Ingresa tu usuario y contraseña');
      // The app sends the name trimmed and in lower case; it is matched exactly as sent.
      const row = db
        .prepare('SELECT id, pass_hash FROM usuarios WHERE usuario = ?')
        .get(usuario) as { id: number; pass_hash: string } | undefined;
      const ok = await verifyPassword(password, row?.pass_hash ?? null);
      if (!ok || !row) fail('Usuario o contraseña incorrectos', 401);
      const token = issueToken(db, row.id, tokenTtlS);
      const u = leerUsuario(db, row.id) as Usuario;
      return { token, usuario: u.usuario, ...saldos(u) };
    },
  },
  {
    method: 'POST',
    path: 'saldo',
    auth: true,
    // Read again: other requests may have moved the balances since the token was checked.
    run: ({ usuario }, { db }) => saldos(leerUsuario(db, usuario.id) ?? usuario),
  },
  {
    method: 'POST',
    path: 'push/register',
    auth: true,
    run({ body, usuario }, { db }) {
      const b = campos(body);
      const token = texto(b.token, 'Falta el token de notificaciones').trim();
      if (token === '' || token.length > 512) fail('Token de notificaciones no válido');
      const plataforma = texto(b.plataforma, 'Plataforma no válida: usa android, ios o web');
      if (!PLATAFORMAS.includes(plataforma)) fail('Plataforma no válida: usa android, ios o web');
      db.prepare(
        `INSERT INTO push_tokens (usuario_id, token, plataforma, fecha) VALUES (?, ?, ?, ?)
         ON CONFLICT (usuario_id, token) DO UPDATE SET plataforma = excluded.plataforma, fecha = excluded.fecha`,
      ).run(usuario.id, token, plataforma, marcaLocal());
      return { registrado: true, mensaje: 'Dispositivo registrado para notificaciones' };
    },
  },
];
