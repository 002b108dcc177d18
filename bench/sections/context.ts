/** What every section shares: the run's settings, what it collected, and the signed-in seller. */
import { execFileSync } from 'node:child_process';

import { DISTRIBUIDOR } from '../../server/demo';
import type { RunningServer } from '../../server/app';
import type { Row } from '../stats';

export function log(line: string) {
  console.log(`[bench] ${line}`);
}

export interface Context {
  runs: number;
  work: string;
  rows: Row[];
  notes: string[];
  /** The backend's figures, written as a section of their own. */
  backendRows: Row[];
  /** The throttled first load's, in a section of their own too. */
  loadRows: Row[];
  loadNotes: string[];
}

export interface Session {
  token: string;
  saldoRecargas: number;
  saldoServicios: number;
  nombre: string;
}

export async function api<T>(
  server: RunningServer,
  apiKey: string,
  route: string,
  init: RequestInit = {},
): Promise<T> {
  const response = await fetch(`${server.url}${route}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', 'X-Api-Key': apiKey, ...(init.headers ?? {}) },
  });
  const envelope = (await response.json()) as { ok?: boolean; data?: T; error?: string };
  if (envelope.ok !== true || envelope.data === undefined) {
    throw new Error(`${route}: ${envelope.error ?? response.status}`);
  }
  return envelope.data;
}

export async function signIn(server: RunningServer, apiKey: string): Promise<Session> {
  const answer = await api<{
    token: string;
    nombre: string;
    saldo_recargas: number;
    saldo_servicios: number;
  }>(server, apiKey, '/api/v2/login', {
    method: 'POST',
    body: JSON.stringify({ usuario: DISTRIBUIDOR.usuario, password: DISTRIBUIDOR.password }),
  });
  return {
    token: answer.token,
    nombre: answer.nombre,
    saldoRecargas: answer.saldo_recargas,
    saldoServicios: answer.saldo_servicios,
  };
}

export function storedSession(session: Session): Record<string, string> {
  return {
    vm_session: JSON.stringify({
      usuario: DISTRIBUIDOR.usuario,
      password: DISTRIBUIDOR.password,
      token: session.token,
      lastSaldoR: session.saldoRecargas,
      lastSaldoS: session.saldoServicios,
      lastNombre: session.nombre,
    }),
  };
}

export function chromiumVersion(executable: string): string {
  try {
    return execFileSync(executable, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return executable;
  }
}
