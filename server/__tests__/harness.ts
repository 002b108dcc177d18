import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RunningServer, type ServerOptions, startServer } from '../app';
import type { DemoUser } from '../demo';

export interface Answer {
  status: number;
  headers: Headers;
  /** The parsed body; undefined when it was not JSON. */
  json: Envelope | undefined;
  text: string;
}

export interface Envelope {
  ok: boolean;
  data?: Record<string, unknown>;
  error?: string;
}

export interface CallOptions {
  method?: string;
  body?: unknown;
  /** Sent as is, instead of the JSON of `body`. */
  rawBody?: string;
  token?: string | null;
  /** null sends no key at all. */
  key?: string | null;
  query?: Record<string, string | number>;
  headers?: Record<string, string>;
  contentType?: string | null;
}

export interface TestServer {
  server: RunningServer;
  url: string;
  apiKey: string;
  dataDir: string;
  call(path: string, opts?: CallOptions): Promise<Answer>;
  /** Signs in and gives the bearer token; fails the test when sign-in fails. */
  login(user: DemoUser): Promise<string>;
  close(): Promise<void>;
}

export async function startTestServer(extra: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  const apiKey = randomBytes(32).toString('hex');
  const server = await startServer({ port: 0, dataDir, apiKey, ...extra });

  async function call(path: string, opts: CallOptions = {}): Promise<Answer> {
    const url = new URL(path.startsWith('/') ? path : `/api/v2/${path}`, server.url);
    for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.append(k, String(v));
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.contentType !== null) headers['content-type'] = opts.contentType ?? 'application/json';
    if (opts.key !== null) headers['x-api-key'] = opts.key ?? apiKey;
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    const body = opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
    const res = await fetch(url, { method: opts.method ?? 'POST', headers, body });
    const text = await res.text();
    let json: Envelope | undefined;
    try {
      json = JSON.parse(text) as Envelope;
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, json, text };
  }

  async function login(user: DemoUser): Promise<string> {
    const res = await call('login', { body: { usuario: user.usuario, password: user.password } });
    if (!res.json?.ok)
      throw new Error(`No se pudo iniciar sesión como ${user.usuario}: ${res.text}`);
    return res.json.data?.token as string;
  }

  return {
    server,
    url: server.url,
    apiKey,
    dataDir,
    call,
    login,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The data of an answer that must be ok; otherwise the test fails with the answer. */
export function data(res: Answer): Record<string, unknown> {
  if (!res.json?.ok || typeof res.json.data !== 'object' || res.json.data === null) {
    throw new Error(`Se esperaba ok true, llegó ${res.status} ${res.text}`);
  }
  return res.json.data;
}

/** Every balance in the database, in centavos, keyed by user name. */
export function allBalances(t: TestServer): Record<string, { r: number; s: number }> {
  const rows = t.server.db
    .prepare(
      'SELECT usuario, saldo_recargas_c AS r, saldo_servicios_c AS s FROM usuarios ORDER BY id',
    )
    .all() as { usuario: string; r: number; s: number }[];
  return Object.fromEntries(rows.map(({ usuario, r, s }) => [usuario, { r, s }]));
}

/** Sets a seller's balances (pesos) directly, to give a test room or to drain it. */
export function setBalances(
  t: TestServer,
  usuario: string,
  recargas: number,
  servicios: number,
): void {
  t.server.db
    .prepare('UPDATE usuarios SET saldo_recargas_c = ?, saldo_servicios_c = ? WHERE usuario = ?')
    .run(Math.round(recargas * 100), Math.round(servicios * 100), usuario);
}
