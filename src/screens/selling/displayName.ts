import type { SessionUser } from '../../session/AuthProvider';
import { TEXTOS_INICIO } from './textos';

/** The line under the greeting: the first word of the name, else the user name, else "Usuario". */
export function displayName(user: SessionUser | null): string {
  if (user?.nombre) return user.nombre.trim().split(/\s+/)[0];
  if (user?.usuario) return user.usuario;
  return TEXTOS_INICIO.usuario;
}
