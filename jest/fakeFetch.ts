import { fakes } from './fakes';
import type { RecordedRequest } from './fakes';

const API_PREFIX = '/api/v2/';

const unanswered = new Set<(reason: Error) => void>();

/**
 * Ends, as lost connections, the requests that a test left unanswered: the client's time-out
 * timer of each would otherwise keep the worker alive for its full 20 s after the test.
 */
export function abandonUnansweredRequests(): void {
  const pending = [...unanswered];
  unanswered.clear();
  pending.forEach((reject) => reject(new TypeError('Network request failed')));
}

/**
 * The app's real backend client runs over this fetch: it records each request and answers
 * with the handler scripted for its path, or an `ok` envelope without data.
 */
export async function fakeFetch(input: unknown, init: RequestInit = {}): Promise<Response> {
  const url = String(input);
  const parsed = new URL(url);
  const path = parsed.pathname.startsWith(API_PREFIX)
    ? parsed.pathname.slice(API_PREFIX.length)
    : parsed.pathname;
  const rawBody = typeof init.body === 'string' ? init.body : undefined;
  const request: RecordedRequest = {
    method: init.method ?? 'GET',
    path,
    url,
    headers: { ...(init.headers as Record<string, string>) },
    body: rawBody === undefined ? undefined : JSON.parse(rawBody),
    rawBody,
  };
  fakes.requests.push(request);
  const handler = fakes.handlers.get(path);
  let abandon!: (reason: Error) => void;
  const abandoned = new Promise<never>((_, reject) => (abandon = reject));
  unanswered.add(abandon);
  let answer;
  try {
    answer = handler ? await Promise.race([handler(request), abandoned]) : { body: { ok: true } };
  } finally {
    unanswered.delete(abandon);
  }
  if ('networkError' in answer) throw new TypeError('Network request failed');
  const text = 'text' in answer ? answer.text : JSON.stringify(answer.body);
  const status = answer.status ?? 200;
  // Every HTTP server dates its answers; a scripted answer may carry another clock's date.
  const headers = new Map<string, string>([['date', new Date().toUTCString()]]);
  for (const [k, v] of Object.entries('headers' in answer ? (answer.headers ?? {}) : {})) {
    headers.set(k.toLowerCase(), v);
  }
  return {
    status,
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    ok: status >= 200 && status < 300,
    text: async () => text,
    json: async () => JSON.parse(text),
  } as Response;
}
