/*
 * Runs the real API module against a local HTTP server and checks the exact requests that reach
 * it. The setup starts the server, puts its address and the key into the environment, and only
 * then loads the module, because the settings are fixed at load time. Each request is recorded in
 * `received` and answered from the queue in `answers`, or with a default success. Both are emptied
 * after each test, so the tests share the server and the loaded module but not their traffic.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A type-only reference, erased before running, so it does not load the module before the
 * environment is set.
 */
type ApiModule = typeof import('./index');
type Velmora = ApiModule['VelmoraAPI'];

/**
 * 16 characters repeated 4 times, 64 in all. The same constant is put in the environment and
 * expected back in the x-api-key header.
 */
const KEY = 'fedcba9876543210'.repeat(4);

interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  rawBody: string;
}

let server: http.Server;
let baseUrl: string;
let received: Received[] = [];
/** Scripted answers per path, one per request; then an `ok` envelope naming the path. */
let answers = new Map<string, { status: number; body: unknown }[]>();
/**
 * Assigned in `beforeAll` rather than imported at the top, since an import would read the settings
 * before the server has a port.
 */
let api: ApiModule;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The body arrives in pieces. The request is recorded and answered only at its end, so by the
    // time a client call settles, its entry in `received` is complete.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      received.push({
        method: req.method ?? '',
        url,
        headers: req.headers,
        rawBody: Buffer.concat(chunks).toString('utf8'),
      });
      // Reduces the URL to the operation's path: '/api/v2/reportes?producto=recargas' becomes
      // 'reportes', the key used in `answers`.
      const path = url.replace(/^\/api\/v2\//, '').replace(/\?.*$/, '');
      // `shift` consumes one scripted answer per request. With no queue or an exhausted one it
      // yields undefined, and the default success names the path so a test can tell which
      // operation was answered.
      const answer = answers.get(path)?.shift() ?? {
        status: 200,
        body: { ok: true, data: { path } },
      };
      res.writeHead(answer.status, { 'Content-Type': 'application/json', Connection: 'close' });
      res.end(JSON.stringify(answer.body));
    });
  });
  // Port 0 asks the system for a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2`;

  // The settings are read once, when the module is first loaded.
  process.env.EXPO_PUBLIC_VELMORA_BASE_URL = `${baseUrl}/`;
  process.env.EXPO_PUBLIC_VELMORA_API_KEY = KEY;
  // Loads the real module even where a mock is registered for it, so the calls go through the real
  // client.
  api = jest.requireActual<ApiModule>('./index');
});

// The server callback reads both variables on each request, so replacing them is enough. The token
// lives in the shared client and must be cleared there; an expiry handler stays registered, so a
// test that depends on one sets its own.
afterEach(() => {
  received = [];
  answers = new Map();
  api.clearApiToken();
});

afterAll(async () => {
  // `close` calls back only after open connections have ended, so they are dropped first to keep
  // the teardown from waiting on them.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Puts a request on one line for comparison. Empty parts are filtered out, so a request without a
 * body ends at its URL with no trailing space.
 */
function wire(sent: Received): string {
  return [sent.method, sent.url, sent.rawBody].filter(Boolean).join(' ');
}

describe('the process-wide client', () => {
  it('takes its settings from the build: base without the trailing slash, the key, 20000 ms', async () => {
    const { API_CONFIG } = jest.requireActual<typeof import('../config')>('../config');
    // The environment value was set with a trailing slash and is expected without it, because
    // `buildUrl` adds its own slash between base and path.
    expect(API_CONFIG).toEqual({ BASE_URL: baseUrl, API_KEY: KEY, TIMEOUT: 20000 });
    expect(Object.isFrozen(API_CONFIG)).toBe(true);
  });
});

describe('VelmoraAPI over the wire', () => {
  // Each row holds the operation's name, the call, and the expected method, URL and body.
  it.each<[string, (v: Velmora) => Promise<unknown>, string]>([
    [
      'login',
      (v) => v.login('pdv01', 'Clave 1ñ'),
      'POST /api/v2/login {"usuario":"pdv01","password":"Clave 1ñ"}',
    ],
    ['getSaldo', (v) => v.getSaldo(), 'POST /api/v2/saldo'],
    ['getProductos', (v) => v.getProductos(), 'GET /api/v2/productos'],
    ['getServicios', (v) => v.getServicios(), 'GET /api/v2/servicios'],
    [
      'realizarRecarga',
      (v) => v.realizarRecarga('Telcel', '50.00', '5512345678'),
      'POST /api/v2/recarga {"carrier":"Telcel","monto":"50.00","telefono":"5512345678"}',
    ],
    [
      'pagarServicio',
      (v) => v.pagarServicio('CFE01', '350.50', '0123456789', 'ana@correo.mx', 12),
      'POST /api/v2/servicio {"carrier":"CFE01","monto":"350.50","telefono":"0123456789","email":"ana@correo.mx","comision":12}',
    ],
    [
      'getReportes',
      (v) => v.getReportes('servicios', '2026-04-01', '2026-04-01'),
      'GET /api/v2/reportes?producto=servicios&fecha_desde=2026-04-01&fecha_hasta=2026-04-01&limite=2000&offset=0',
    ],
    ['getBancos', (v) => v.getBancos(), 'POST /api/v2/bancos'],
    [
      'reportarDeposito',
      (v) =>
        v.reportarDeposito({
          banco_id: 3,
          fecha: '2026-04-02',
          hora: '9',
          minutos: '0',
          folio: 'ABC123',
          cantidad: 1500.5,
          tipo_deposito: 'servicios',
          comentarios: '',
          comprobante: 'aGVsbG8=',
          extension: 'jpg',
        }),
      'POST /api/v2/deposito {"banco_id":3,"fecha":"2026-04-02","hora":"9","minutos":"0","folio":"ABC123","cantidad":1500.5,"tipo_deposito":"servicios","comentarios":"","comprobante":"aGVsbG8=","extension":"jpg"}',
    ],
    [
      'registrarPush',
      (v) => v.registrarPush('ExponentPushToken[abc]', 'android'),
      'POST /api/v2/push/register {"token":"ExponentPushToken[abc]","plataforma":"android"}',
    ],
    [
      'getHistorialDepositos',
      (v) => v.getHistorialDepositos({ limite: 30, offset: 60, estatus: 'rechazado' }),
      'POST /api/v2/depositos {"limite":30,"offset":60,"estatus":"rechazado"}',
    ],
    ['getHijos', (v) => v.getHijos(), 'POST /api/v2/hijos'],
    [
      'traspasarSaldo',
      (v) => v.traspasarSaldo(7, 250, 'servicios', 'Traspaso a Ana'),
      'POST /api/v2/traspaso {"hijo_id":7,"monto":250,"tipo":"servicios","descripcion":"Traspaso a Ana"}',
    ],
  ])('%s sends exactly what its row says', async (name, call, expected) => {
    // Set for the login row too, so the missing Authorization header there comes from `skipAuth`
    // and not from the lack of a token.
    api.setApiToken('tok-pdv');
    // The second word is always the URL, even when the JSON body after it contains spaces, as in
    // 'Clave 1ñ'.
    const path = expected
      .split(' ')[1]
      .replace(/^\/api\/v2\//, '')
      .replace(/\?.*$/, '');
    // The default answer carries { path } as its data, so this also shows that the envelope is
    // unwrapped.
    await expect(call(api.VelmoraAPI)).resolves.toEqual({ path });
    expect(received).toHaveLength(1);
    const [sent] = received;
    // Compared as text, so key order and number formatting count: 1500.5 must not arrive as
    // "1500.50".
    expect(wire(sent)).toBe(expected);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers['x-api-key']).toBe(KEY);
    expect(sent.headers.authorization).toBe(name === 'login' ? undefined : 'Bearer tok-pdv');
    // A request without a body may omit content-length or send 0; both pass.
    if (!sent.rawBody) expect(sent.headers['content-length'] ?? '0').toBe('0');
  });

  // These rows cover omitted, empty and zero arguments, where `||` picks the default: an empty
  // product is sent as 'recargas', while an empty estatus leaves the key out.
  it.each<[string, (v: Velmora) => Promise<unknown>, string]>([
    [
      'getReportes with an empty product',
      (v) => v.getReportes('', '2026-04-01', '2026-04-30'),
      'GET /api/v2/reportes?producto=recargas&fecha_desde=2026-04-01&fecha_hasta=2026-04-30&limite=2000&offset=0',
    ],
    [
      'getReportes with no product',
      (v) => v.getReportes(undefined, '2026-04-01', '2026-04-30'),
      'GET /api/v2/reportes?producto=recargas&fecha_desde=2026-04-01&fecha_hasta=2026-04-30&limite=2000&offset=0',
    ],
    [
      'getReportes with a page',
      (v) => v.getReportes('recargas', '2026-04-01', '2026-04-30', { limite: 100, offset: 200 }),
      'GET /api/v2/reportes?producto=recargas&fecha_desde=2026-04-01&fecha_hasta=2026-04-30&limite=100&offset=200',
    ],
    [
      'getHistorialDepositos with estatus ""',
      (v) => v.getHistorialDepositos({ limite: 30, offset: 30, estatus: '' }),
      'POST /api/v2/depositos {"limite":30,"offset":30}',
    ],
    [
      'getHistorialDepositos with no options',
      (v) => v.getHistorialDepositos(),
      'POST /api/v2/depositos {"limite":50,"offset":0}',
    ],
    [
      'pagarServicio without a fee',
      (v) => v.pagarServicio(44, '120', 'REF-9', 'a@b.mx'),
      'POST /api/v2/servicio {"carrier":44,"monto":"120","telefono":"REF-9","email":"a@b.mx","comision":0}',
    ],
    [
      'pagarServicio with a fee of 0',
      (v) => v.pagarServicio(44, '120', 'REF-9', 'a@b.mx', 0),
      'POST /api/v2/servicio {"carrier":44,"monto":"120","telefono":"REF-9","email":"a@b.mx","comision":0}',
    ],
    [
      'traspasarSaldo without kind or description',
      (v) => v.traspasarSaldo('h-2', 99.5),
      'POST /api/v2/traspaso {"hijo_id":"h-2","monto":99.5,"tipo":"recargas","descripcion":""}',
    ],
    [
      'registrarPush without a platform',
      (v) => v.registrarPush('ExponentPushToken[abc]'),
      'POST /api/v2/push/register {"token":"ExponentPushToken[abc]","plataforma":"android"}',
    ],
  ])('%s', async (_case, call, expected) => {
    await call(api.VelmoraAPI);
    expect(received.map(wire)).toEqual([expected]);
  });

  it('a 401 to login reaches the caller at once with the backend error; no renewal runs', async () => {
    let runs = 0;
    api.onTokenExpired(async () => {
      runs += 1;
      return true;
    });
    // With a token and a handler both present, `skipAuth` is the one condition left that can stop
    // the renewal after a 401.
    api.setApiToken('tok-pdv');
    answers.set('login', [
      { status: 401, body: { ok: false, error: 'Usuario o contraseña incorrectos' } },
    ]);
    // Turns the rejection into a value to inspect. Had the call succeeded, `failure` would be the
    // data and the instance check below would fail.
    const failure = await api.VelmoraAPI.login('pdv01', 'mala').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(api.ApiError);
    expect(failure).toMatchObject({ message: 'Usuario o contraseña incorrectos', status: 401 });
    expect(runs).toBe(0);
    expect(received).toHaveLength(1);
    expect(received[0].headers.authorization).toBeUndefined();
  });

  it('renews through the registered handler and resends the operation with the new token', async () => {
    api.setApiToken('viejo');
    // The handler stores the new token before it returns true, because `request` reads the token
    // again right after the handler and builds the resend's header from it.
    api.onTokenExpired(async () => {
      api.setApiToken('nuevo');
      return true;
    });
    // Only the first request gets the 401; the queue is then empty, so the resend receives the
    // default success.
    answers.set('saldo', [{ status: 401, body: { ok: false, error: 'Token expirado' } }]);
    await expect(api.VelmoraAPI.getSaldo()).resolves.toEqual({ path: 'saldo' });
    expect(received.map((r) => r.headers.authorization)).toEqual(['Bearer viejo', 'Bearer nuevo']);
  });
});
