import { DISTRIBUIDOR, HIJO_LUNA } from '../demo';
import { allBalances, data, startTestServer, type TestServer } from './harness';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

describe('API key', () => {
  it.each([
    ['missing', null],
    ['wrong', 'f'.repeat(64)],
    ['a prefix of the right one', 'PREFIX'],
    ['empty', ''],
  ])('%s key: the envelope refuses, also for login', async (_label, key) => {
    const realKey = t.apiKey;
    const sent = key === 'PREFIX' ? realKey.slice(0, 63) : key;
    for (const path of ['login', 'saldo', 'nada']) {
      const res = await t.call(path, {
        key: sent,
        body: { usuario: 'dist.norte', password: 'norte2026' },
      });
      expect(res.status).toBe(403);
      expect(res.json).toEqual({ ok: false, error: expect.stringMatching(/clave de api/i) });
    }
  });
});

describe('login', () => {
  it('answers the token, the name and both balances as JSON numbers', async () => {
    const d = data(
      await t.call('login', {
        body: { usuario: DISTRIBUIDOR.usuario, password: DISTRIBUIDOR.password },
      }),
    );
    expect(d).toMatchObject({
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      nombre: DISTRIBUIDOR.nombre,
      saldo_recargas: DISTRIBUIDOR.saldoRecargas,
      saldo_servicios: DISTRIBUIDOR.saldoServicios,
    });
  });

  it.each([
    ['a wrong password', { usuario: 'dist.norte', password: 'norte2027' }],
    ['an unknown user', { usuario: 'nadie', password: 'norte2026' }],
    ['the user name in another case', { usuario: 'Dist.Norte', password: 'norte2026' }],
    ['the user name with blanks', { usuario: ' dist.norte', password: 'norte2026' }],
  ])('refuses %s with 401 and a Spanish reason', async (_label, body) => {
    const res = await t.call('login', { body });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ ok: false, error: 'Usuario o contraseña incorrectos' });
  });

  it.each([
    ['no body', undefined],
    ['an empty password', { usuario: 'dist.norte', password: '' }],
    ['a numeric password', { usuario: 'dist.norte', password: 2026 }],
    ['no user name', { password: 'norte2026' }],
  ])('refuses %s without a token', async (_label, body) => {
    const res = await t.call('login', { body });
    expect(res.json?.ok).toBe(false);
    expect(res.json?.error).toBe('Ingresa tu usuario y contraseña');
  });

  it('keeps earlier tokens of the same seller valid after a new sign-in', async () => {
    const tokens = await Promise.all([t.login(HIJO_LUNA), t.login(HIJO_LUNA), t.login(HIJO_LUNA)]);
    expect(new Set(tokens).size).toBe(3);
    for (const token of tokens) {
      expect(data(await t.call('saldo', { token })).nombre).toBe(HIJO_LUNA.nombre);
    }
  });
});

describe('bearer token', () => {
  it.each([
    ['missing', undefined, /falta el token/i],
    ['unknown', 'a'.repeat(64), /sesión no válida/i],
    ['malformed', 'not a token', /sesión no válida/i],
  ])(
    '%s token: 401 with the envelope for every operation that needs one',
    async (_l, token, msg) => {
      const ops: [string, string][] = [
        ['saldo', 'POST'],
        ['productos', 'GET'],
        ['servicios', 'GET'],
        ['recarga', 'POST'],
        ['servicio', 'POST'],
        ['reportes', 'GET'],
        ['bancos', 'POST'],
        ['deposito', 'POST'],
        ['push/register', 'POST'],
        ['depositos', 'POST'],
        ['hijos', 'POST'],
        ['traspaso', 'POST'],
      ];
      for (const [path, method] of ops) {
        const res = await t.call(path, {
          method,
          token,
          headers: token === 'not a token' ? { authorization: 'Bearer not a token' } : {},
        });
        expect([path, res.status]).toEqual([path, 401]);
        expect(res.json).toEqual({ ok: false, error: expect.stringMatching(msg) });
      }
    },
  );

  it('an expired token is refused with 401, and a top-up with it changes nothing', async () => {
    const token = await t.login(DISTRIBUIDOR);
    expect(data(await t.call('saldo', { token })).nombre).toBe(DISTRIBUIDOR.nombre);
    t.server.db.prepare('UPDATE tokens SET expira_ms = ?').run(Date.now() - 1);
    const before = allBalances(t);
    const res = await t.call('recarga', {
      token,
      body: { carrier: 'Telnova', monto: 30, telefono: '5512345678' },
    });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ ok: false, error: expect.stringMatching(/expiró/) });
    expect(allBalances(t)).toEqual(before);
  });
});

describe('token lifetime setting', () => {
  it('a token stops working once the configured seconds have passed', async () => {
    const short = await startTestServer({ tokenTtlS: 1 });
    try {
      const token = await short.login(DISTRIBUIDOR);
      expect((await short.call('saldo', { token })).status).toBe(200);
      await new Promise((r) => setTimeout(r, 1100));
      expect((await short.call('saldo', { token })).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});
