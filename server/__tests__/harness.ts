import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { type RunningServer, type ServerOptions, startServer } from '../app';
import type { UsuarioDemo } from '../demo';
import { comprobanteDemo } from '../imagenes';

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
  /** The client's own address, another loopback one (127.0.0.2, …) to be another client. */
  from?: string;
}

export interface TestServer {
  server: RunningServer;
  url: string;
  apiKey: string;
  dataDir: string;
  call(path: string, opts?: CallOptions): Promise<Answer>;
  /** Signs in and gives the bearer token; fails the test when sign-in fails. */
  login(user: UsuarioDemo): Promise<string>;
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
    const method = opts.method ?? 'POST';
    const res = opts.from
      ? await fromAddress(url, opts.from, method, headers, body)
      : await fetch(url, { method, headers, body });
    const text = await res.text();
    let json: Envelope | undefined;
    try {
      json = JSON.parse(text) as Envelope;
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, json, text };
  }

  async function login(user: UsuarioDemo): Promise<string> {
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

/** What `call` reads of an answer, over a connection from the given local address. */
function fromAddress(
  url: URL,
  localAddress: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{ status: number; headers: Headers; text(): Promise<string> }> {
  return new Promise((resolve, reject) => {
    const req = request(url.href, { method, headers, localAddress, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const h = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') h.set(k, v);
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: h, text: async () => text });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The data of an answer that must be ok; otherwise the test fails with the answer. */
/** A small picture that passes for a proof: one of the demo deposits' own. */
export const PNG_DE_PRUEBA = readFileSync(comprobanteDemo(0));

export function data(res: Answer): Record<string, unknown> {
  if (!res.json?.ok || typeof res.json.data !== 'object' || res.json.data === null) {
    throw new Error(`Se esperaba ok true, llegó ${res.status} ${res.text}`);
  }
  return res.json.data;
}

/** Every balance in the database, in centavos, keyed by user name. */
export function saldosDeTodos(t: TestServer): Record<string, { r: number; s: number }> {
  const rows = t.server.db
    .prepare(
      'SELECT usuario, saldo_recargas_c AS r, saldo_servicios_c AS s FROM usuarios ORDER BY id',
    )
    .all() as { usuario: string; r: number; s: number }[];
  return Object.fromEntries(rows.map(({ usuario, r, s }) => [usuario, { r, s }]));
}

/** Sets a seller's balances (pesos) directly, to give a test room or to drain it. */
export function fijarSaldos(
  t: TestServer,
  usuario: string,
  recargas: number,
  servicios: number,
): void {
  t.server.db
    .prepare('UPDATE usuarios SET saldo_recargas_c = ?, saldo_servicios_c = ? WHERE usuario = ?')
    .run(Math.round(recargas * 100), Math.round(servicios * 100), usuario);
}

/** An answer as its bytes came over the wire: fetch() would undo the coding. */
export interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose answer is read as the bytes that came, coding and all. */
export function getRaw(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

export interface RawAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text: string;
  json: Envelope | undefined;
  /** Milliseconds from the connection to the server closing it. */
  ms: number;
}

/**
 * Sends bytes as they stand (a request line that fetch would rewrite, a request cut short)
 * and reads until the server closes the connection. `hold` keeps the socket open after the
 * bytes, as a slow client would.
 */
export function rawRequest(port: number, bytes: string, hold = false): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const chunks: Buffer[] = [];
    const socket = connect(port, '127.0.0.1', () => {
      if (bytes !== '') socket.write(bytes);
      if (!hold) socket.end();
    });
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [head = '', ...rest] = text.split('\r\n\r\n');
      resolve(answerOf(head, rest.join('\r\n\r\n'), started));
    });
  });
}

/** An answer from its head (status line and headers) and its body. */
function answerOf(head: string, body: string, started: number): RawAnswer {
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  let json: Envelope | undefined;
  try {
    json = JSON.parse(body) as Envelope;
  } catch {
    json = undefined;
  }
  const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1] ?? 0);
  return { status, headers, text: body, json, ms: Date.now() - started };
}

/** A whole HTTP/1.1 request with a JSON body, the connection to close after it. */
export function requestText(
  method: string,
  target: string,
  headers: Record<string, string>,
  body?: unknown,
): string {
  const text = body === undefined ? '' : JSON.stringify(body);
  const all: Record<string, string> = {
    host: '127.0.0.1',
    connection: 'close',
    'content-type': 'application/json',
    'content-length': String(Buffer.byteLength(text)),
    ...headers,
  };
  const lines = Object.entries(all).map(([k, v]) => `${k}: ${v}`);
  return `${method} ${target} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n${text}`;
}

/**
 * Sends several requests on one connection in a single write. Node parses them all in one
 * go, so the server handles them in the same turn of its event loop; the answers come back
 * in order.
 */
export function pipelined(port: number, requests: string[]): Promise<RawAnswer[]> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const chunks: Buffer[] = [];
    const socket = connect(port, '127.0.0.1', () => socket.write(requests.join('')));
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const answers: RawAnswer[] = [];
      let rest = Buffer.concat(chunks);
      while (rest.length > 0) {
        const end = rest.indexOf('\r\n\r\n');
        if (end < 0) break;
        const head = rest.subarray(0, end).toString('latin1');
        const length = Number(/^content-length:\s*(\d+)/im.exec(head)?.[1] ?? 0);
        const body = rest.subarray(end + 4, end + 4 + length).toString('utf8');
        rest = rest.subarray(end + 4 + length);
        answers.push(answerOf(head, body, started));
      }
      resolve(answers);
    });
  });
}

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** The bytes the heap holds once garbage is collected, for tests that memory stays flat. */
export function heapHeld(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** The address a server started with `server/main.ts` says it listens on. */
export function listeningUrl(child: ChildProcessWithoutNullStreams): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /^VELMORA_LISTENING (\S+)$/m.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  });
}

export interface ChildServer {
  url: string;
  apiKey: string;
  dataDir: string;
  child: ChildProcessWithoutNullStreams;
  close(): void;
}

/**
 * The server in a process of its own, for tests whose load would share one event loop with the
 * client otherwise, or that watch its memory. `nodeArgs` go to Node before the loader.
 */
export async function startChildServer(nodeArgs: string[] = []): Promise<ChildServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-hijo-'));
  const apiKey = randomBytes(32).toString('hex');
  const child = spawn(
    process.execPath,
    [
      ...nodeArgs,
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      '0',
      '--data',
      dataDir,
      '--key',
      apiKey,
    ],
    { cwd: join(__dirname, '../..') },
  );
  const url = await listeningUrl(child);
  return {
    url,
    apiKey,
    dataDir,
    child,
    close() {
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface PostAnswer {
  status: number;
  retryAfter: string | undefined;
  json: Envelope | undefined;
}

/** One POST to a server of another process, from the given loopback address. */
export function postTo(
  base: string,
  apiKey: string,
  ruta: string,
  cuerpo: string,
  {
    from = '127.0.0.1',
    token,
    retener,
  }: { from?: string; token?: string; retener?: Promise<void> } = {},
): Promise<PostAnswer> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'x-api-key': apiKey,
      'content-length': String(Buffer.byteLength(cuerpo)),
    };
    if (token) headers.authorization = `Bearer ${token}`;
    const req = request(
      `${base}/api/v2/${ruta}`,
      { method: 'POST', headers, localAddress: from, agent: false },
      (res) => {
        const partes: Buffer[] = [];
        res.on('data', (c: Buffer) => partes.push(c));
        res.on('end', () => {
          let json: PostAnswer['json'];
          try {
            json = JSON.parse(Buffer.concat(partes).toString('utf8')) as PostAnswer['json'];
          } catch {
            json = undefined;
          }
          const ra = res.headers['retry-after'];
          resolve({ status: res.statusCode ?? 0, retryAfter: ra, json });
        });
        res.on('error', () => resolve({ status: 0, retryAfter: undefined, json: undefined }));
      },
    );
    // A reset counts as an answer of 0: the process must have answered everything else.
    req.on('error', () => resolve({ status: 0, retryAfter: undefined, json: undefined }));
    if (!retener) return void req.end(cuerpo);
    // Held one byte short of its end, so the server has its headers but cannot finish it.
    req.write(cuerpo.slice(0, -1));
    void retener.then(() => req.end(cuerpo.slice(-1)));
  });
}
