/*
 * Measures what the app's request() costs on top of a plain fetch. Three kinds of call are timed:
 * raw fetch, fetch with an abort signal and timer, and the client itself, so that the cost of the
 * time-out can be told apart from the rest. clientOverhead stores the rows and a note per call in
 * ctx.parts.client, which clientSection prints.
 */
import { measureClientOverhead } from '../clientOverhead';
import { summarise } from '../stats';
import { sectionText } from './context';
import type { Context } from './context';

export const CLIENT_CALLS = 2000;

export async function clientOverhead(ctx: Context) {
  // Cheap and noisy: twice the runs of the other figures.
  const runs = await measureClientOverhead(CLIENT_CALLS, ctx.runs * 2);
  const client = summarise(runs.client);
  const raw = summarise(runs.raw);
  const withTimeout = summarise(runs.rawWithTimeout);
  // A run's figure is the total for all its calls in milliseconds. A median of 500 ms over 2000
  // calls gives 500 * 1000 / 2000 = 250.0 µs per call.
  const perCall = (ms: number) => `${((ms * 1000) / CLIENT_CALLS).toFixed(1)} µs`;
  // The added costs are differences between medians, not medians of paired differences, so noise
  // can make a small one come out negative.
  ctx.parts.client.notes.push(
    `Client, per call (medians): raw fetch ${perCall(raw.median)}; the abort signal and timer of a ` +
      `time-out add ${perCall(withTimeout.median - raw.median)}; request() adds ` +
      `${perCall(client.median - withTimeout.median)} more.`,
  );
  ctx.parts.client.rows.push(
    {
      figure: `request(): ${CLIENT_CALLS} sequential calls`,
      unit: 'ms',
      value: client,
      baselineName: 'raw fetch',
      baseline: raw,
      target: 1.05,
    },
    {
      figure: `request(): ${CLIENT_CALLS} sequential calls`,
      unit: 'ms',
      value: client,
      baselineName: 'raw fetch + AbortController + timer',
      baseline: withTimeout,
    },
  );
}

export const CLIENT_HEADING = '## Client overhead';

export function clientSection(ctx: Context): string {
  return sectionText(
    CLIENT_HEADING,
    `Node ${process.version}, ${ctx.runs * 2} runs per kind`,
    ctx.parts.client,
    [
      `\`createApiClient\` from src/api/httpClient.ts and bare \`fetch\` in Node, ${CLIENT_CALLS} sequential POST ` +
        'calls each per run against a local node:http server, the kinds taking turns call by call.',
    ],
  );
}
