import { ApiError, MSG_OFFLINE, MSG_TIMEOUT, MSG_UNKNOWN } from './ApiError';
import type { ApiEnvelope } from './types';

export interface ClientConfig {
  BASE_URL: string;
  API_KEY: string;
  TIMEOUT: number;
}

export type ParamValue = string | number | boolean;

export interface RequestOptions {
  method?: string;
  body?: object;
  params?: Record<string, ParamValue>;
  skipAuth?: boolean;
}

export type TokenExpiredHandler = () => Promise<boolean>;

export interface ApiClient {
  request<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  setApiToken(token: string): void;
  getApiToken(): string | null;
  clearApiToken(): void;
  onTokenExpired(handler: TokenExpiredHandler): void;
  /**
   * The backend's clock now, in ms since the epoch: the local clock corrected by the `Date` of
   * the last answer that carried one (the local clock alone until then).
   */
  serverNow(): number;
  /**
   * How far `serverNow` may lag the backend's clock: the header's whole second and the round trip
   * of the answer that set it. Null until an answer has carried a `Date`.
   */
  clockUncertaintyMs(): number | null;
}

class TimeoutSignal extends Error {}

interface Answer {
  status: number;
  envelope: ApiEnvelope;
}

export function buildUrl(
  baseUrl: string,
  path: string,
  params?: Record<string, ParamValue>,
): string {
  const url = `${baseUrl}/${path}`;
  if (!params) return url;
  // URLSearchParams writes application/x-www-form-urlencoded: UTF-8, "+" for a space.
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) query.append(name, String(value));
  return `${url}?${query.toString()}`;
}

async function readEnvelope(response: Response): Promise<Answer> {
  const text = await response.text();
  const parsed: unknown = JSON.parse(text);
  if (parsed === null) throw new Error('null body');
  const envelope: ApiEnvelope =
    typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ApiEnvelope) : {};
  return { status: response.status, envelope };
}

/**
 * One backend client: the bearer token, the token-expiry handler and `request`.
 * The app uses a single instance built from the build's settings.
 */
export function createApiClient(
  config: ClientConfig,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): ApiClient {
  let token: string | null = null;
  let expiredHandler: TokenExpiredHandler | null = null;
  let clockOffsetMs = 0;
  let clockUncertainty: number | null = null;

  // The header was stamped, to the whole second below, somewhere between the request leaving and
  // its answer arriving: taken as stamped on arrival, the reading can only lag the backend.
  function learnClock(response: Response, sentAt: number): void {
    const header = response.headers?.get?.('date');
    if (!header) return;
    const at = Date.parse(header);
    if (!Number.isFinite(at)) return;
    const arrived = Date.now();
    clockOffsetMs = at - arrived;
    clockUncertainty = 1000 + Math.max(0, arrived - sentAt);
  }

  async function sendTimed(url: string, init: RequestInit): Promise<Answer> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, config.TIMEOUT);
    let response: Response;
    const sentAt = Date.now();
    try {
      response = await fetchImpl(url, { ...init, signal: controller.signal });
    } catch (error) {
      if (timedOut) throw new TimeoutSignal();
      throw error;
    } finally {
      // The limit covers only the wait for the answer to begin, not the body.
      clearTimeout(timer);
    }
    learnClock(response, sentAt);
    return readEnvelope(response);
  }

  async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    const method = options.method ?? 'GET';
    const skipAuth = options.skipAuth ?? false;
    const url = buildUrl(config.BASE_URL, path, options.params);
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-Api-Key': config.API_KEY,
    };
    if (!skipAuth && token) headers.Authorization = `Bearer ${token}`;
    const init = (): RequestInit => ({
      method,
      headers: { ...headers },
      cache: 'no-store',
      body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
    });

    try {
      const first = await sendTimed(url, init());
      if (first.envelope.ok === true) return first.envelope.data as T;

      const message = first.envelope.error;
      const failure = new ApiError(
        typeof message === 'string' && message ? message : MSG_UNKNOWN,
        first.status,
      );
      if (first.status === 401 && token && !skipAuth && expiredHandler) {
        let renewed: boolean;
        try {
          renewed = await expiredHandler();
        } catch {
          throw new ApiError(MSG_OFFLINE, 0);
        }
        if (renewed) {
          if (token) headers.Authorization = `Bearer ${token}`;
          else delete headers.Authorization;
          // The resend has no timer of its own: the transport's limits apply.
          const resentAt = Date.now();
          const resent = await fetchImpl(url, init());
          learnClock(resent, resentAt);
          const second = await readEnvelope(resent);
          if (second.envelope.ok === true) return second.envelope.data as T;
        }
      }
      throw failure;
    } catch (error) {
      if (error instanceof ApiError) throw error;
      if (error instanceof TimeoutSignal) throw new ApiError(MSG_TIMEOUT, 0);
      throw new ApiError(MSG_OFFLINE, 0);
    }
  }

  return {
    request,
    setApiToken: (value) => {
      token = value;
    },
    getApiToken: () => token,
    clearApiToken: () => {
      token = null;
    },
    onTokenExpired: (handler) => {
      expiredHandler = handler;
    },
    serverNow: () => Date.now() + clockOffsetMs,
    clockUncertaintyMs: () => clockUncertainty,
  };
}
