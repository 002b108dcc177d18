import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApiClient } from '../src/api/httpClient';

const ANSWER = JSON.stringify({
  ok: true,
  data: { nombre: 'Distribuidora Norte', saldo_recargas: 5000, saldo_servicios: 3000 },
});
const API_KEY = 'a'.repeat(64);
const TOKEN = 'b'.repeat(48);
const TIMEOUT = 20_000;

export interface OverheadRuns {
  /** Milliseconds spent in `calls` sequential calls of each kind, one entry per run. */
  client: number[];
  raw: number[];
  /** A bare fetch that also carries the abort signal and timer a time-out needs. */
  rawWithTimeout: number[];
}

type Kind = keyof OverheadRuns;
const KINDS: readonly Kind[] = ['client', 'raw', 'rawWithTimeout'];

/**
 * `request` of the app's client against a bare `fetch` of the same answer from a local
 * node:http server. The kinds take turns call by call, so load on the machine hits all alike.
 */
export async function measureClientOverhead(calls: number, runs: number): Promise<OverheadRuns> {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(ANSWER);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2`;
  const headers = {
    'Content-Type': 'application/json',
    'X-Api-Key': API_KEY,
    Authorization: `Bearer ${TOKEN}`,
  };
  const checked = async (response: Response) => {
    const envelope = (await response.json()) as { ok?: boolean };
    if (envelope.ok !== true) throw new Error('unexpected answer');
  };

  const client = createApiClient({ BASE_URL: base, API_KEY, TIMEOUT });
  client.setApiToken(TOKEN);
  const once: Record<Kind, () => Promise<unknown>> = {
    client: () => client.request('saldo', { method: 'POST' }),
    raw: async () =>
      checked(await fetch(`${base}/saldo`, { method: 'POST', headers, cache: 'no-store' })),
    rawWithTimeout: async () => {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), TIMEOUT);
      const response = await fetch(`${base}/saldo`, {
        method: 'POST',
        headers,
        cache: 'no-store',
        signal: controller.signal,
      });
      clearTimeout(timer);
      await checked(response);
    },
  };

  const oneRun = async (): Promise<Record<Kind, number>> => {
    const spent: Record<Kind, number> = { client: 0, raw: 0, rawWithTimeout: 0 };
    for (let i = 0; i < calls; i++) {
      for (let k = 0; k < KINDS.length; k++) {
        const kind = KINDS[(i + k) % KINDS.length];
        const started = process.hrtime.bigint();
        await once[kind]();
        spent[kind] += Number(process.hrtime.bigint() - started) / 1e6;
      }
    }
    return spent;
  };

  try {
    // JIT and sockets warm before anything counts.
    await oneRun();
    const result: OverheadRuns = { client: [], raw: [], rawWithTimeout: [] };
    for (let run = 0; run < runs; run++) {
      const spent = await oneRun();
      for (const kind of KINDS) result[kind].push(spent[kind]);
    }
    return result;
  } finally {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
