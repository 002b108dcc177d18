/**
 * Throughput and tail latency of the local backend under load: `saldo` (a token check and a
 * read) and `recarga` (a durable sale), against a bare Fastify route, each in its own process
 * on loopback, with autocannon in this one.
 */
import autocannon from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../server/db';
import { DISTRIBUIDOR } from '../server/demo';
import { newApiKey } from '../e2e/harness';
import { ROOT } from './exports';

/**
 * Warm-ups and measured runs share this number of open connections, so the server meets the same
 * concurrency before and during the figures.
 */
export const CONNECTIONS = 50;
export const SECONDS = 10;
const WARM_UP_SECONDS = 2;
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

export type BackendKind = 'bare' | 'saldo' | 'recarga';
/**
 * The order here is the order of the warm-ups, of the turns in the first run and of the figures in
 * each log line.
 */
export const BACKEND_KINDS: readonly BackendKind[] = ['bare', 'saldo', 'recarga'];

/**
 * One measured load. `requestsPerSecond` is autocannon's average over the run, while `requests` is
 * the total it counted.
 */
export interface LoadRun {
  requestsPerSecond: number;
  p99Ms: number;
  requests: number;
}

export type BackendRuns = Record<BackendKind, LoadRun[]>;

interface Child {
  url: string;
  stop(): Promise<void>;
}

/**
 * Resolves once the child's output matches `ready`, whose first capture group must be the URL. An
 * exit before that rejects with what the child wrote to stderr.
 */
function startChild(args: string[], ready: RegExp): Promise<Child> {
  const child: ChildProcess = spawn(TSX, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const stop = () =>
    new Promise<void>((resolve) => {
      // A child that has already exited with a code would not emit 'exit' again, so waiting for
      // the event would hang the clean-up.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    // Output is gathered because the announcement can arrive split over chunks or behind other
    // lines.
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = ready.exec(out);
      if (match) resolve({ url: match[1], stop });
    });
    // This listener stays after the child is ready, but a settled promise ignores the later
    // reject, so an ordinary stop raises nothing.
    child.once('exit', (code) => reject(new Error(`${args[0]} exited with ${code}: ${errors}`)));
  });
}

interface Target {
  url: string;
  headers: Record<string, string>;
  body?: string;
}

async function load(target: Target, seconds: number): Promise<LoadRun> {
  const result = await autocannon({
    url: target.url,
    method: 'POST',
    headers: target.headers,
    body: target.body,
    connections: CONNECTIONS,
    duration: seconds,
  });
  // One refused, failed or timed-out request voids the whole run, because quick refusals would
  // raise the throughput and lower the latency.
  const refused = result.non2xx + result.errors + result.timeouts;
  if (refused > 0) {
    throw new Error(
      `${target.url}: ${result.non2xx} answers other than 2xx, ${result.errors} errors, ` +
        `${result.timeouts} time-outs of ${result.requests.total}`,
    );
  }
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    requests: result.requests.total,
  };
}

/** Every kind `runs` times, taking turns run by run so that load on the machine hits all alike. */
export async function measureBackend(
  runs: number,
  log: (line: string) => void,
): Promise<BackendRuns> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-backend-'));
  const apiKey = newApiKey();
  const children: Child[] = [];
  try {
    const backend = await startChild(
      ['server/main.ts', '--port', '0', '--data', dataDir, '--key', apiKey, '--fresh'],
      /^VELMORA_LISTENING (http:\/\/\S+)$/m,
    );
    // Registered before the next child starts, so that the `finally` below stops this one even if
    // the bare server fails to come up.
    children.push(backend);
    const bare = await startChild(['bench/bareServer.ts'], /^BARE_LISTENING (http:\/\/\S+)$/m);
    children.push(bare);

    const headers = { 'content-type': 'application/json', 'x-api-key': apiKey };
    const signIn = await fetch(`${backend.url}/api/v2/login`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ usuario: DISTRIBUIDOR.usuario, password: DISTRIBUIDOR.password }),
    });
    const { data } = (await signIn.json()) as { data?: { token?: string } };
    if (!data?.token) throw new Error('The benchmark could not sign in');
    // Room for every sale of every run: a refused sale would be measured as a fast one.
    const db = openDatabase(dataDir);
    // Done before the warm-up, which already makes sales. It writes to the same data folder the
    // running server was given, for the user who has just signed in.
    db.prepare('UPDATE usuarios SET saldo_recargas_c = ? WHERE usuario = ?').run(
      10 ** 14,
      DISTRIBUIDOR.usuario,
    );
    db.close();

    const withToken = { ...headers, authorization: `Bearer ${data.token}` };
    const targets: Record<BackendKind, Target> = {
      bare: { url: `${bare.url}/bare`, headers: {} },
      saldo: { url: `${backend.url}/api/v2/saldo`, headers: withToken },
      recarga: {
        url: `${backend.url}/api/v2/recarga`,
        headers: withToken,
        body: JSON.stringify({ carrier: 'Telnova', monto: 30, telefono: '5512345678' }),
      },
    };
    // The figures of the warm-up are dropped, but a refused request still throws here, before any
    // measured run is spent.
    for (const kind of BACKEND_KINDS) await load(targets[kind], WARM_UP_SECONDS);
    const results: BackendRuns = { bare: [], saldo: [], recarga: [] };
    for (let run = 0; run < runs; run++) {
      for (let k = 0; k < BACKEND_KINDS.length; k++) {
        // The starting kind moves on by one each run: run 0 goes bare, saldo, recarga; run 1
        // saldo, recarga, bare; run 2 recarga, bare, saldo. No kind is tied to one place in the
        // round.
        const kind = BACKEND_KINDS[(run + k) % BACKEND_KINDS.length];
        results[kind].push(await load(targets[kind], SECONDS));
      }
      log(
        `backend run ${run + 1}: ` +
          BACKEND_KINDS.map((kind) => {
            // The last entry is the one this round has just pushed, as each kind gets one per
            // round.
            const last = results[kind].at(-1);
            return `${kind} ${last?.requestsPerSecond.toFixed(0)} req/s, p99 ${last?.p99Ms} ms`;
          }).join('; '),
      );
    }
    return results;
  } finally {
    // The children are awaited before the folder goes, so the server is not left writing to
    // deleted files. This runs after a failure too.
    for (const child of children) await child.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
