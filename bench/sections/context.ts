/** What every section shares: the run's settings, what it collected, and the signed-in seller. */
import { execFileSync } from 'node:child_process';
import os from 'node:os';

import { DISTRIBUIDOR } from '../../server/demo';
import type { RunningServer } from '../../server/app';
import { renderTable } from '../stats';
import type { Row } from '../stats';

export function log(line: string) {
  console.log(`[bench] ${line}`);
}

/**
 * The single list of section names: the Section type and the parts made by newContext both derive
 * from it, so a new name added here gets its empty part without further edits.
 */
export const SECTIONS = [
  'bundle',
  'android',
  'start',
  'firstload',
  'report',
  'client',
  'backend',
] as const;
export type Section = (typeof SECTIONS)[number];

/** What one section measured: its table and the notes under it. */
export interface Part {
  rows: Row[];
  notes: string[];
}

/**
 * One object is passed through all the sections. runs is the number of turns asked for, work the
 * folder for exports and temporary projects, and each section appends to its own entry in parts.
 */
export interface Context {
  runs: number;
  work: string;
  parts: Record<Section, Part>;
}

export function newContext(runs: number, work: string): Context {
  const parts = {} as Record<Section, Part>;
  // Each section gets fresh arrays. A shared one would mix the rows of different sections, as they
  // are filled by pushing.
  for (const section of SECTIONS) parts[section] = { rows: [], notes: [] };
  return { runs, work, parts };
}

/**
 * A section of RESULTS.md: the run it comes from, its table, how its figures are taken and its
 * notes. Notes that start with "  -" are the sub-items of the one before.
 */
export function sectionText(heading: string, setting: string, part: Part, how: string[]): string {
  // The first ten characters of the ISO form are the date in UTC, which can differ from the local
  // day around midnight.
  const date = new Date().toISOString().slice(0, 10);
  // Rebuilds the command from the arguments after node and the script. With --runs 5 it reads npm
  // run bench -- --runs 5; with no arguments the two dashes are left out.
  const command = ['npm run bench', ...(process.argv.length > 2 ? ['--'] : [])]
    .concat(process.argv.slice(2))
    .join(' ');
  return [
    heading,
    '',
    `Run of \`${command}\` on ${date}: ${os.cpus().length} cores ` +
      `(${os.cpus()[0]?.model ?? 'unknown CPU'}), ${setting}.`,
    '',
    renderTable(part.rows),
    '',
    ...how.map((line) => `- ${line}`),
    ...part.notes.map((note) => (note.startsWith('  -') ? note : `- ${note}`)),
    '',
  ].join('\n');
}

export interface Session {
  token: string;
  saldoRecargas: number;
  saldoServicios: number;
  nombre: string;
}

/**
 * Sends one request and unwraps the ok/data envelope. The merged headers come after init, so the
 * defaults survive, and a caller's header of the same name wins. Pass headers as a plain object,
 * because they are spread.
 */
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
  // The envelope decides, not the HTTP status, which only serves as the message when no error text
  // came. A null data passes; a missing one throws.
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

/**
 * Uses the same vm_session key and field names as the stored session in the Android section, here
 * with the token and balances of a real sign-in.
 */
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

/**
 * When the program cannot be run, its path stands in for the version, so the heading can still be
 * written.
 */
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
