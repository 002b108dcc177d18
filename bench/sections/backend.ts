/*
 * Loads the server with requests and reports the outcome as one section of the results.
 * backendLoad takes the runs from measureBackend, boils them down to summaries and appends the
 * rows to ctx.parts.backend; backendSection renders what that part holds at the moment of the
 * call, so it belongs after the measurement. The baselines come from the same batch of runs as the
 * figures they are compared with.
 */
import { CONNECTIONS, SECONDS, measureBackend } from '../backend';
import { summarise } from '../stats';
import { log, sectionText } from './context';
import type { Context } from './context';

export const BACKEND_HEADING = '## Backend under load';

export async function backendLoad(ctx: Context) {
  const runs = await measureBackend(ctx.runs, log);
  // Takes one number from each run of a kind before summarising. Typing the kind by the keys of
  // the measured runs makes a misspelt name a compile error.
  const rps = (kind: keyof typeof runs) => summarise(runs[kind].map((r) => r.requestsPerSecond));
  const p99 = (kind: keyof typeof runs) => summarise(runs[kind].map((r) => r.p99Ms));
  const bare = 'bare Fastify route';
  // The throughput rows set atLeast because more requests per second is the better result; the
  // latency rows have a baseline but no target.
  ctx.parts.backend.rows.push(
    {
      figure: '`saldo`: requests per second',
      unit: 'req/s',
      value: rps('saldo'),
      baselineName: bare,
      baseline: rps('bare'),
      target: 0.4,
      atLeast: true,
    },
    {
      figure: '`recarga`: requests per second',
      unit: 'req/s',
      value: rps('recarga'),
      baselineName: bare,
      baseline: rps('bare'),
      target: 0.12,
      atLeast: true,
    },
    {
      figure: '`saldo`: p99 latency',
      unit: 'ms',
      value: p99('saldo'),
      baselineName: bare,
      baseline: p99('bare'),
    },
    {
      figure: '`recarga`: p99 latency',
      unit: 'ms',
      value: p99('recarga'),
      baselineName: bare,
      baseline: p99('bare'),
    },
  );
}

export function backendSection(ctx: Context): string {
  return sectionText(
    BACKEND_HEADING,
    `Node ${process.version}, ${ctx.runs} runs of ${SECONDS} s per figure with ${CONNECTIONS} connections ` +
      '(autocannon), the kinds taking turns run by run',
    ctx.parts.backend,
    [
      '`saldo`: POST with the key and a bearer token, no body: the token check and a read of both balances.',
      '`recarga`: POST of a $30 Telnova top-up: the key, the token, the body checks and one transaction ' +
        '(debit, folio, sale row) committed with the durability the server runs with.',
      'The backend (`server/main.ts`) and the bare route (`bench/bareServer.ts`, one POST answering an envelope of ' +
        "`saldo`'s size) each run in a process of their own; the load comes from this one.",
    ],
  );
}
