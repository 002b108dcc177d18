/*
 * Exercises the HTTP client over real sockets, against a Node server on the loopback address
 * rather than a mocked fetch. A test assigns `reply`, then calls the client; the server collects
 * the whole request, appends it to `received` and hands it to `reply`, so a case can check both
 * what was sent and what the caller got back. `server`, `baseUrl`, `received` and `reply` are
 * shared by the module and renewed around each test, so clients have to be built inside a test
 * body, once the port is known. Cases that expect an error go through `failure`, and delayed
 * answers go through `later`, so that the cleanup can cancel them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiError } from './ApiError';
import { buildUrl, createApiClient } from './httpClient';
import type { ApiClient, RequestOptions } from './httpClient';

const KEY = '0123456789abcdef'.repeat(4);
/** The short limit of the timer cases; the other cases use a roomy one so a slow machine passes. */
const TIMEOUT = 200;
/**
 * These two texts are spelled out rather than imported from ApiError, so a change of the wording
 * there cannot pass these cases unnoticed.
 */
const OFFLINE = 'Sin conexión a internet';
const TIMED_OUT = 'Tiempo de espera agotado. Verifica tu conexión.';

/**
 * One request as the server saw it. The body stays raw text, so a case can compare the exact JSON,
 * key order included, and tell an empty body from a parsed one.
 */
interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  rawBody: string;
}

/**
 * Runs once the request body has fully arrived. The reply owns the response: it may end it at
 * once, later, or not at all.
 */
type Reply = (received: Received, res: http.ServerResponse) => void;

let server: http.Server;
let baseUrl: string;
let received: Received[] = [];
/**
 * The default leaves a request hanging, so a test has to assign its own reply before it calls the
 * client.
 */
let reply: Reply = () => undefined;
const pendingTimers = new Set<NodeJS.Timeout>();

/**
 * Timers are kept in `pendingTimers` until they fire, so a test that ends early, as when the
 * client gives up at its limit, leaves nothing that would write to a response after its server is
 * gone.
 */
function later(ms: number, action: () => void): void {
  const timer = setTimeout(() => {
    pendingTimers.delete(timer);
    action();
  }, ms);
  pendingTimers.add(timer);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function json(status: number, value: unknown): Reply {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };
}

/**
 * The content type is separate from the body so that a case can label an empty body or a bare
 * `null` as JSON and show that the body decides the outcome.
 */
function text(status: number, body: string, contentType = 'text/html'): Reply {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

/**
 * Destroys the socket before any status line is written, so fetch rejects instead of giving a
 * response.
 */
const resetConnection: Reply = (_req, res) => {
  res.socket?.destroy();
};

const neverAnswer: Reply = () => undefined;

/** One reply per request, in the order the requests arrive. */
function inTurn(...replies: Reply[]): Reply {
  // The list is used up as requests arrive, so build a new one in each test. One request too many
  // throws here instead of being answered, which exposes an unwanted resend.
  return (req, res) => {
    const next = replies.shift();
    if (!next) throw new Error(`unexpected request ${req.method} ${req.url}`);
    next(req, res);
  };
}

beforeAll(async () => {
  // The first fetch of the process loads the HTTP stack; keep that out of the timed cases.
  const warm = http.createServer((_req, res) => res.end('{}'));
  // Port 0 lets the system pick a free port, so parallel test processes do not collide.
  await new Promise<void>((resolve) => warm.listen(0, '127.0.0.1', resolve));
  await (await fetch(`http://127.0.0.1:${(warm.address() as AddressInfo).port}/`)).text();
  // fetch may keep its connection open for reuse, and `close` calls back only after the open
  // connections have ended.
  warm.closeAllConnections();
  await new Promise<void>((resolve) => warm.close(() => resolve()));
});

// A new server (a new port) per test: no pooled connection of one case can serve the next.
beforeEach(async () => {
  // The chunks are joined as bytes before decoding, because a character of several bytes, such as
  // ñ, may be split between two of them.
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const entry: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawBody: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the reply runs, so requests that are reset or left unanswered count in
      // `received` too.
      received.push(entry);
      reply(entry, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2`;
});

afterEach(async () => {
  // The order matters: first the timers, so none writes to a closed response; then the
  // connections, since a reply that never answered still holds one and `close` would wait for it;
  // the shared state last.
  for (const timer of pendingTimers) clearTimeout(timer);
  pendingTimers.clear();
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  received = [];
  reply = () => undefined;
});

function makeClient(timeout = 10000): ApiClient {
  return createApiClient({ BASE_URL: baseUrl, API_KEY: KEY, TIMEOUT: timeout });
}

/** A client that holds a token and counts the runs of its (refusing) expiry handler. */
function clientWithToken() {
  const client = makeClient();
  // An object rather than a number: callers destructure it and must see increments made after this
  // function returned.
  const runs = { count: 0 };
  client.setApiToken('viejo');
  client.onTokenExpired(async () => {
    runs.count += 1;
    return false;
  });
  return { client, runs };
}

/**
 * Turns a rejection into a plain object that `toEqual` can compare, after checking that it is an
 * ApiError. The final throw stands outside the `try`, so a request that wrongly succeeds is
 * reported as such and not caught here as its failure.
 */
async function failure(promise: Promise<unknown>): Promise<{ message: string; status: number }> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    const { message, status } = error as ApiError;
    return { message, status };
  }
  throw new Error('the request completed instead of failing');
}

describe('buildUrl', () => {
  it('joins base and path and writes params in order, form-urlencoded', () => {
    expect(buildUrl('https://h.mx/api/v2', 'push/register')).toBe(
      'https://h.mx/api/v2/push/register',
    );
    // Form encoding, not plain percent encoding: the space in `a b&c=d` becomes `+`, `&` becomes
    // `%26` and `=` becomes `%3D`. Names are encoded like values, ñ giving its two UTF-8 bytes
    // `%C3%B1`.
    expect(
      buildUrl('https://h.mx/api/v2', 'reportes', { q: 'a b&c=d', n: 1.5, ñ: 'niño', b: true }),
    ).toBe('https://h.mx/api/v2/reportes?q=a+b%26c%3Dd&n=1.5&%C3%B1=ni%C3%B1o&b=true');
  });
});

describe('request: what goes over the wire', () => {
  it('sends the method, the URL, the JSON body and the fixed headers, bypassing caches', async () => {
    reply = json(200, { ok: true, data: null });
    const client = makeClient();
    client.setApiToken('tok-1');
    await client.request('recarga', {
      method: 'POST',
      body: { carrier: 'Telcel', monto: '50', telefono: '5512345678' },
      params: { a: 1 },
    });
    const [sent] = received;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/api/v2/recarga?a=1');
    expect(sent.rawBody).toBe('{"carrier":"Telcel","monto":"50","telefono":"5512345678"}');
    // A partial match, because fetch adds headers of its own.
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      'x-api-key': KEY,
      authorization: 'Bearer tok-1',
      'cache-control': 'no-cache',
    });
  });

  it('sends GET without a body by default, and a bodiless POST with Content-Type and no bytes', async () => {
    reply = json(200, { ok: true, data: {} });
    const client = makeClient();
    await client.request('productos');
    await client.request('saldo', { method: 'POST' });
    expect(received.map((r) => [r.method, r.rawBody, r.headers['content-type']])).toEqual([
      ['GET', '', 'application/json'],
      ['POST', '', 'application/json'],
    ]);
    // A bodiless POST may carry `content-length: 0` or leave the header out; both mean no bytes.
    expect(received[1].headers['content-length'] ?? '0').toBe('0');
  });

  it('follows the token holder: none, set, replaced, cleared; skipAuth never sends it', async () => {
    reply = json(200, { ok: true, data: {} });
    const client = makeClient();
    // Reads the header of the newest request, which is the one just sent because these calls are
    // awaited one after another.
    const auth = async (options?: RequestOptions) => {
      await client.request('saldo', options);
      return received[received.length - 1].headers.authorization;
    };
    expect(client.getApiToken()).toBeNull();
    expect(await auth()).toBeUndefined();
    client.setApiToken('uno');
    expect(await auth()).toBe('Bearer uno');
    expect(await auth({ skipAuth: true })).toBeUndefined();
    client.setApiToken('dos');
    expect(client.getApiToken()).toBe('dos');
    expect(await auth()).toBe('Bearer dos');
    client.clearApiToken();
    expect(client.getApiToken()).toBeNull();
    expect(await auth()).toBeUndefined();
  });
});

describe('request: what the caller receives without a renewal', () => {
  // The `ok` field outranks the HTTP status: with `ok` true even a 500 or a 401 resolves to
  // `data`. The client holds a token and a handler here, so zero runs shows that the 401 row was
  // not taken for an expired session.
  it.each<[string, Reply, unknown]>([
    ['ok true, 200', json(200, { ok: true, data: { folio: 'F1' } }), { folio: 'F1' }],
    ['ok true, 500', json(500, { ok: true, data: { folio: 'F2' } }), { folio: 'F2' }],
    ['ok true, 401: the handler is not run', json(401, { ok: true, data: [1, 2] }), [1, 2]],
    ['ok true without data', json(200, { ok: true }), undefined],
  ])('%s → its data', async (_case, answer, data) => {
    reply = answer;
    const { client, runs } = clientWithToken();
    await expect(client.request('saldo')).resolves.toEqual(data);
    expect(runs.count).toBe(0);
    expect(received).toHaveLength(1);
  });

  // Two families of failure. An answer that parses to something other than null keeps its HTTP
  // status and its `error` text, or the unknown-error text when that is missing or empty. An
  // unreadable body, a JSON null or a broken connection gives the offline text with status 0,
  // whatever the status line said: the HTML 502 ends as 0, not 502.
  it.each<[string, string, number, Reply]>([
    [
      'ok false with error, 200',
      'Saldo insuficiente',
      200,
      json(200, { ok: false, error: 'Saldo insuficiente' }),
    ],
    ['ok false without error', 'Error desconocido', 200, json(200, { ok: false })],
    ['ok false with an empty error', 'Error desconocido', 200, json(200, { ok: false, error: '' })],
    [
      'ok false with error, 500',
      'Mantenimiento',
      500,
      json(500, { ok: false, error: 'Mantenimiento' }),
    ],
    ['no ok, an error, 422', 'Teléfono inválido', 422, json(422, { error: 'Teléfono inválido' })],
    ['ok as the text "true"', 'Error desconocido', 200, json(200, { ok: 'true', data: {} })],
    ['a JSON array', 'Error desconocido', 200, json(200, [{ ok: true, data: {} }])],
    ['a JSON number', 'Error desconocido', 200, json(200, 42)],
    ['a JSON text', 'Error desconocido', 200, json(200, 'hola')],
    ['a JSON boolean', 'Error desconocido', 200, json(200, true)],
    ['an HTML page, 502', OFFLINE, 0, text(502, '<html><body>Bad Gateway</body></html>')],
    ['an empty body, 200', OFFLINE, 0, text(200, '', 'application/json')],
    ['the JSON null, 200', OFFLINE, 0, text(200, 'null', 'application/json')],
    ['the JSON null, 401', OFFLINE, 0, text(401, 'null', 'application/json')],
    ['an HTML page, 401', OFFLINE, 0, text(401, '<html>401</html>')],
    ['a reset connection', OFFLINE, 0, resetConnection],
  ])('%s → "%s", %i', async (_case, message, status, answer) => {
    reply = answer;
    const { client, runs } = clientWithToken();
    expect(await failure(client.request('saldo', { method: 'POST' }))).toEqual({
      message,
      status,
    });
    // Holds for the two 401 rows as well: without a readable envelope there is no renewal.
    expect(runs.count).toBe(0);
  });

  it('no server listening → "Sin conexión a internet", 0', async () => {
    const closed = http.createServer();
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const client = createApiClient({
      BASE_URL: `http://127.0.0.1:${port}/api/v2`,
      API_KEY: KEY,
      TIMEOUT,
    });
    expect(await failure(client.request('saldo'))).toEqual({ message: OFFLINE, status: 0 });
  });
});

describe('request: the time limit', () => {
  it('fails with the time-out text when no answer begins within TIMEOUT', async () => {
    reply = neverAnswer;
    const started = Date.now();
    expect(await failure(makeClient(TIMEOUT).request('saldo'))).toEqual({
      message: TIMED_OUT,
      status: 0,
    });
    const elapsed = Date.now() - started;
    // With a limit of 200 ms the failure must come between 180 and 1000 ms. The 20 ms below allow
    // for timer rounding, the 800 above for a slow machine.
    expect(elapsed).toBeGreaterThanOrEqual(TIMEOUT - 20);
    expect(elapsed).toBeLessThan(TIMEOUT + 800);
  });

  it('waits for a body that arrives slowly after headers sent in time', async () => {
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Sends the headers at once, within the limit, while the body ends only at about 400 ms,
      // twice the limit. The case pins that the limit covers the wait for the answer to begin, not
      // the reading of its body.
      res.flushHeaders();
      res.write('{"ok":true,');
      later(TIMEOUT, () => res.write('"data":'));
      later(TIMEOUT * 2, () => res.end('{"folio":"F9"}}'));
    };
    const started = Date.now();
    await expect(makeClient(TIMEOUT).request('saldo')).resolves.toEqual({ folio: 'F9' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT * 2 - 20);
  });

  it.each([
    ['the slow one first', ['lento', 'rapido']],
    ['the quick one first', ['rapido', 'lento']],
  ])('keeps one timer per request (%s)', async (_case, order) => {
    reply = (req, res) => {
      // The slow answer is due at 1200 ms against a limit of 200. With one timer shared by both
      // requests, the quick answer could cancel the slow one's limit, hence both starting orders.
      if (req.url.endsWith('/rapido')) json(200, { ok: true, data: 'rapido' })(req, res);
      else later(TIMEOUT * 6, () => json(200, { ok: true, data: 'lento' })(req, res));
    };
    const client = makeClient(TIMEOUT);
    const started = Date.now();
    const calls = order.map((path) =>
      client.request(path).then(
        (data) => ({ path, data, at: Date.now() - started }),
        (error: ApiError) => ({ path, message: error.message, at: Date.now() - started }),
      ),
    );
    const results = await Promise.all(calls);
    const rapido = results.find((r) => r.path === 'rapido');
    const lento = results.find((r) => r.path === 'lento');
    expect(rapido).toMatchObject({ data: 'rapido' });
    expect(lento).toMatchObject({ message: TIMED_OUT });
    // Under 800 ms, well before the server's answer at 1200, so it was the request's own timer
    // that ended it.
    expect(lento?.at).toBeLessThan(TIMEOUT * 4);
  });
});

describe('request: renewal after a 401', () => {
  const expired = json(401, { ok: false, error: 'Token expirado' });

  // Like `clientWithToken`, but the case chooses what the handler does, and the handler gets the
  // client so that it can store a token. The run is counted before `renew` starts, so a handler
  // that throws is counted and one can read its own run number.
  function renewingClient(renew: (client: ApiClient) => Promise<boolean>, timeout?: number) {
    const client = makeClient(timeout);
    const runs = { count: 0 };
    client.setApiToken('viejo');
    client.onTokenExpired(async () => {
      runs.count += 1;
      return renew(client);
    });
    return { client, runs };
  }

  // The token is stored before `true` is returned, since the resend takes the token that the
  // client holds by then.
  const renewTo = (token: string) => async (client: ApiClient) => {
    client.setApiToken(token);
    return true;
  };

  it('sends the same request again with the new token and completes with the second data', async () => {
    reply = inTurn(expired, json(200, { ok: true, data: { folio: 'F77' } }));
    const { client, runs } = renewingClient(renewTo('nuevo'));
    const body = { hijo_id: 7, monto: 150.5, tipo: 'servicios', descripcion: 'Traspaso a Ana' };
    await expect(
      client.request('traspaso', { method: 'POST', body, params: { x: 'y z' } }),
    ).resolves.toEqual({ folio: 'F77' });
    expect(runs.count).toBe(1);
    const [first, second] = received;
    expect(received).toHaveLength(2);
    expect(first.headers.authorization).toBe('Bearer viejo');
    expect(second.headers.authorization).toBe('Bearer nuevo');
    expect(second.method).toBe('POST');
    // The resend must repeat the query, body and fixed headers exactly; only the bearer token
    // differs.
    expect(second.url).toBe(first.url);
    expect(second.rawBody).toBe(first.rawBody);
    expect(second.rawBody).toBe(JSON.stringify(body));
    for (const name of ['content-type', 'x-api-key', 'cache-control', 'content-length']) {
      expect(second.headers[name]).toBe(first.headers[name]);
    }
    expect(client.getApiToken()).toBe('nuevo');
  });

  // When the resend gets a readable refusal, the caller still sees the first one, with 401. The
  // last row shows that the second text is not borrowed even where the first had none.
  it.each<[string, Reply, Reply, string]>([
    [
      'the second answer fails with another error',
      expired,
      json(200, { ok: false, error: 'Otro error' }),
      'Token expirado',
    ],
    [
      'the second answer is 500',
      expired,
      json(500, { ok: false, error: 'Caído' }),
      'Token expirado',
    ],
    [
      'the first answer had no error',
      json(401, { ok: false }),
      json(200, { ok: false, error: 'Otro error' }),
      'Error desconocido',
    ],
  ])('%s → the first error and 401', async (_case, first, second, message) => {
    reply = inTurn(first, second);
    const { client } = renewingClient(renewTo('nuevo'));
    expect(await failure(client.request('saldo', { method: 'POST' }))).toEqual({
      message,
      status: 401,
    });
    expect(received).toHaveLength(2);
  });

  it('the handler completes with false → the first error and 401, nothing sent again', async () => {
    reply = inTurn(expired);
    const { client, runs } = renewingClient(async () => false);
    expect(await failure(client.request('saldo', { method: 'POST' }))).toEqual({
      message: 'Token expirado',
      status: 401,
    });
    expect(runs.count).toBe(1);
    expect(received).toHaveLength(1);
  });

  // The handler's own error text does not reach the caller, and the 401 is lost too: the result is
  // status 0, unlike a handler that completes with false.
  it('the handler fails → "Sin conexión a internet", 0, nothing sent again', async () => {
    reply = inTurn(expired);
    const { client, runs } = renewingClient(async () => {
      throw new Error('secure store broken');
    });
    expect(await failure(client.request('saldo', { method: 'POST' }))).toEqual({
      message: OFFLINE,
      status: 0,
    });
    expect(runs.count).toBe(1);
    expect(received).toHaveLength(1);
  });

  // Here the first error is not restored: a resend without a usable answer ends as offline with
  // status 0, unlike one that is refused in a readable envelope.
  it.each<[string, Reply]>([
    ['a reset connection', resetConnection],
    ['an HTML page', text(502, '<html>Bad Gateway</html>')],
    ['the JSON null', text(200, 'null', 'application/json')],
    ['an empty body', text(200, '', 'application/json')],
  ])('the second send gets %s → "Sin conexión a internet", 0', async (_case, second) => {
    reply = inTurn(expired, second);
    const { client } = renewingClient(renewTo('nuevo'));
    expect(await failure(client.request('saldo', { method: 'POST' }))).toEqual({
      message: OFFLINE,
      status: 0,
    });
    expect(received).toHaveLength(2);
  });

  // The resend is answered after 600 ms with a limit of 200 and still succeeds, so neither a new
  // timer nor the first request's timer may cut it off.
  it('the second send has no time limit of its own', async () => {
    reply = inTurn(expired, (req, res) =>
      later(TIMEOUT * 3, () => json(200, { ok: true, data: 'tarde' })(req, res)),
    );
    const { client } = renewingClient(renewTo('nuevo'), TIMEOUT);
    await expect(client.request('saldo')).resolves.toBe('tarde');
  });

  describe('the handler is not run', () => {
    it('with no token held', async () => {
      reply = inTurn(expired);
      const { client, runs } = renewingClient(renewTo('nuevo'));
      client.clearApiToken();
      expect(await failure(client.request('saldo'))).toEqual({
        message: 'Token expirado',
        status: 401,
      });
      expect(runs.count).toBe(0);
      expect(received).toHaveLength(1);
    });

    it('when the token was cleared while the answer was on its way', async () => {
      const { client, runs } = renewingClient(renewTo('nuevo'));
      reply = (req, res) => {
        // Cleared after the request has left with its token and 20 ms before the 401 comes back.
        // The decision to renew must therefore look at the token held when the answer arrives, not
        // at the one that was sent.
        client.clearApiToken();
        later(20, () => json(401, { ok: false })(req, res));
      };
      expect(await failure(client.request('saldo'))).toEqual({
        message: 'Error desconocido',
        status: 401,
      });
      expect(received[0].headers.authorization).toBe('Bearer viejo');
      expect(runs.count).toBe(0);
    });

    // A refused login is no expired session: its own message must reach the user, even while an
    // older token is held.
    it('with skipAuth set', async () => {
      reply = inTurn(json(401, { ok: false, error: 'Usuario o contraseña incorrectos' }));
      const { client, runs } = renewingClient(renewTo('nuevo'));
      expect(
        await failure(client.request('login', { method: 'POST', body: {}, skipAuth: true })),
      ).toEqual({ message: 'Usuario o contraseña incorrectos', status: 401 });
      expect(runs.count).toBe(0);
      expect(received[0].headers.authorization).toBeUndefined();
    });

    it('with no handler registered', async () => {
      reply = inTurn(expired);
      const client = makeClient();
      client.setApiToken('viejo');
      expect(await failure(client.request('saldo'))).toEqual({
        message: 'Token expirado',
        status: 401,
      });
      expect(received).toHaveLength(1);
    });
  });

  it('concurrent 401s each run the handler, and each resend carries the token of its own run', async () => {
    const held: (() => void)[] = [];
    reply = (req, res) => {
      // Tells first sends from resends by their token. A resend is answered at once with the
      // header it carried, so each result names the token used for it.
      if (req.headers.authorization !== 'Bearer viejo') {
        json(200, { ok: true, data: req.headers.authorization })(req, res);
        return;
      }
      // Both first answers go out together, so both requests meet the 401 at the same time.
      held.push(() => expired(req, res));
      if (held.length === 2) held.forEach((send) => send());
    };
    const { client, runs } = renewingClient(async (c) => {
      // Read before the sleep: both runs have been counted by the time it ends, so reading later
      // would give 2 to each. Run 1 stores `nuevo-1` after 40 ms and run 2 stores `nuevo-2` after
      // 80 ms.
      const run = runs.count;
      await sleep(run * 40);
      c.setApiToken(`nuevo-${run}`);
      return true;
    });
    const results = await Promise.all([client.request('saldo'), client.request('hijos')]);
    expect(runs.count).toBe(2);
    // Sorted because which of the two requests gets run 1 is not fixed.
    expect([...results].sort()).toEqual(['Bearer nuevo-1', 'Bearer nuevo-2']);
    expect(client.getApiToken()).toBe('nuevo-2');
    // Two first sends and two resends.
    expect(received).toHaveLength(4);
  });
});
