/*
 * Drives a real test server over HTTP to check what gets a caller in: the API key, the sign-in
 * with its size limits, the brake on repeated failures, the bearer token and the framing of the
 * body. Most suites share the server `t`, so the tokens and rows that one test leaves are there
 * for the next. The brake's HTTP tests and the token lifetime test start servers of their own with
 * a clock moved by hand, so minutes pass without waiting. The brake's tests run in order on one
 * such clock, and many begin with a jump that puts earlier failures out of reach. Two memory tests
 * call `FrenoDeIntentos` directly.
 */
import { DISTRIBUIDOR, HIJO_LUNA, HIJO_SOL, OTRO_DISTRIBUIDOR, PDV_SIN_HIJOS } from '../demo';
import { BYTES_MAXIMOS, FrenoDeIntentos } from '../frenoDeSesion';
import {
  saldosDeTodos,
  data,
  heapHeld,
  rawRequest,
  requestText,
  startTestServer,
  type TestServer,
} from './harness';

/**
 * Assigned in `beforeAll`, so it can be read inside tests and the functions they call, but not
 * while the `it.each` tables are being built. Rows that need the server hold a function or a
 * marker instead of the value.
 */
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
    // The marker row becomes the first 63 characters of the real key, which is known only now that
    // the server runs. The other rows are sent as they stand.
    const sent = key === 'PREFIX' ? realKey.slice(0, 63) : key;
    // A 403 for `nada` as well, which is none of the operations listed further down, shows that
    // the key is checked before the path is looked up.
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

describe('API key, however the path is spelled', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
  /** Every operation with a request that would succeed with the key. */
  const operations: [string, string, (hijo: number) => unknown][] = [
    ['login', 'POST', () => ({ usuario: DISTRIBUIDOR.usuario, password: DISTRIBUIDOR.password })],
    ['saldo', 'POST', () => undefined],
    ['productos', 'GET', () => undefined],
    ['servicios', 'GET', () => undefined],
    ['recarga', 'POST', () => ({ carrier: 'Telnova', monto: 30, telefono: '5512345678' })],
    [
      'servicio',
      'POST',
      () => ({ carrier: 'AGUA-REC', monto: '150', telefono: '1234567890', email: 'a@b.mx' }),
    ],
    ['reportes?fecha_desde=2025-01-01&fecha_hasta=2025-01-31', 'GET', () => undefined],
    ['bancos', 'POST', () => undefined],
    [
      'deposito',
      'POST',
      () => ({
        banco_id: 1,
        fecha: '2025-06-15',
        folio: `SIN-CLAVE-${Math.random()}`,
        cantidad: 100,
        tipo_deposito: 'recargas',
        comprobante: png,
        extension: 'png',
      }),
    ],
    ['push/register', 'POST', () => ({ token: 'ExponentPushToken[x]', plataforma: 'android' })],
    ['depositos', 'POST', () => ({ limite: 30, offset: 0 })],
    ['hijos', 'POST', () => undefined],
    ['traspaso', 'POST', (hijo) => ({ hijo_id: hijo, monto: 10, tipo: 'recargas' })],
  ];
  /** How the path is spelled, and whether the router takes that spelling as the operation. */
  const spellings: [string, (op: string) => string, boolean][] = [
    ['an encoded letter in "api"', (op) => `/%61pi/v2/${op}`, true],
    ['another encoded letter', (op) => `/ap%69/v2/${op}`, true],
    ['an encoded version', (op) => `/api/%762/${op}`, true],
    ['the absolute form', (op) => `http://127.0.0.1/api/v2/${op}`, true],
    ['the absolute form with an encoded letter', (op) => `http://127.0.0.1/%61pi/v2/${op}`, true],
    ['a doubled first slash', (op) => `//api/v2/${op}`, false],
    ['a doubled inner slash', (op) => `/api//v2/${op}`, false],
  ];

  // A snapshot of what a request could change: the balances plus the row counts of five tables.
  // Equal snapshots before and after mean that the refused requests wrote nothing there. Table
  // names cannot be bound as SQL parameters, so they are spliced in, from the fixed list below
  // only.
  function stored() {
    const count = (table: string) =>
      (t.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    return {
      balances: saldosDeTodos(t),
      tables: ['tokens', 'ventas', 'depositos', 'traspasos', 'push_tokens'].map(count),
    };
  }

  it.each(spellings)('%s reaches no operation without the key', async (_label, spell, routes) => {
    // A valid token leaves the missing key as the one reason to refuse. Sign in before taking the
    // snapshot, because a new token would change the count of `tokens`.
    const token = await t.login(DISTRIBUIDOR);
    const hijo = (
      t.server.db.prepare('SELECT id FROM usuarios WHERE usuario = ?').get(HIJO_LUNA.usuario) as {
        id: number;
      }
    ).id;
    const before = stored();
    for (const [op, method, body] of operations) {
      const headers = { authorization: `Bearer ${token}` };
      const res = await rawRequest(
        t.server.port,
        requestText(method, spell(op), headers, body(hijo)),
      );
      // The operation's name is compared along with the result so that a failure inside the loop
      // tells which operation it was.
      expect([op, res.json?.ok]).toEqual([op, false]);
      // Spellings the router takes as the operation meet the key check; the others no route.
      expect([op, res.status]).toEqual([op, routes ? 403 : 404]);
      if (res.status === 403) expect(res.json?.error).toMatch(/clave de api/i);
    }
    expect(stored()).toEqual(before);
  });

  // The counterpart of the test above: with the key, the same spellings must succeed. This shows
  // that the 403 there came from a path that does lead to the operation.
  it.each(spellings.filter(([, , routes]) => routes))(
    '%s is the operation itself once the key is given',
    async (_label, spell) => {
      const token = await t.login(DISTRIBUIDOR);
      const res = await rawRequest(
        t.server.port,
        requestText('POST', spell('saldo'), {
          'x-api-key': t.apiKey,
          authorization: `Bearer ${token}`,
        }),
      );
      expect([res.status, res.json?.ok]).toEqual([200, true]);
    },
  );
});

describe('login', () => {
  it('answers the token, the name and both balances as JSON numbers', async () => {
    const d = data(
      await t.call('login', {
        body: { usuario: DISTRIBUIDOR.usuario, password: DISTRIBUIDOR.password },
      }),
    );
    // The balances are compared without conversion, so a number sent as a string would fail here.
    expect(d).toMatchObject({
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      nombre: DISTRIBUIDOR.nombre,
      saldo_recargas: DISTRIBUIDOR.saldoRecargas,
      saldo_servicios: DISTRIBUIDOR.saldoServicios,
    });
  });

  // An unknown user and a wrong password get the same answer, so a caller cannot learn which names
  // exist. The last two rows pin that the name is matched exactly, without folding case or
  // trimming blanks.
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

  // The numeric password is refused as missing instead of being turned into text and compared.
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

  // The rows of 65 and 257 characters sit one past each limit. Those of 3,000 still fit in the
  // size allowed for the whole body, so the answer is the field's own 400 and not a 413.
  it.each([
    [
      'a user name of 65 characters',
      'u'.repeat(65),
      'norte2026',
      'El usuario admite como máximo 64 caracteres',
    ],
    [
      'a user name of 3,000 characters',
      'u'.repeat(3000),
      'norte2026',
      'El usuario admite como máximo 64 caracteres',
    ],
    [
      'a password of 257 characters',
      'dist.norte',
      'p'.repeat(257),
      'La contraseña admite como máximo 256 caracteres',
    ],
    [
      'a password of 3,000 characters',
      'dist.norte',
      'p'.repeat(3000),
      'La contraseña admite como máximo 256 caracteres',
    ],
  ])(
    'refuses %s with 400, before it is hashed or counted',
    async (_label, usuario, password, error) => {
      const res = await t.call('login', { body: { usuario, password } });
      expect([res.status, res.json]).toEqual([400, { ok: false, error }]);
    },
  );

  // The 5,000-character row is refused by the size of the body, while the 3,000-character ones
  // above got as far as the field checks. The limit on a sign-in's body therefore lies between the
  // two.
  it.each([
    ['a user name of 3.9 MB', 'u'.repeat(3_900_000), 'norte2026'],
    ['a password of 3.9 MB', 'dist.norte', 'p'.repeat(3_900_000)],
    ['a body of 5 KB', 'dist.norte', 'p'.repeat(5000)],
  ])('answers %s with 413, before it is parsed', async (_label, usuario, password) => {
    const res = await t.call('login', { body: { usuario, password } });
    expect([res.status, res.json]).toEqual([
      413,
      { ok: false, error: 'La solicitud es demasiado grande' },
    ]);
  });

  it('takes a user name of 64 characters and a password of 256 as any other', async () => {
    // A 401 instead of a 400 shows that both limits are inclusive: these lengths go on to the
    // check of the credentials.
    const res = await t.call('login', {
      body: { usuario: 'u'.repeat(64), password: 'p'.repeat(256) },
    });
    expect([res.status, res.json?.error]).toEqual([401, 'Usuario o contraseña incorrectos']);
  });

  it('keeps earlier tokens of the same seller valid after a new sign-in', async () => {
    const tokens = await Promise.all([t.login(HIJO_LUNA), t.login(HIJO_LUNA), t.login(HIJO_LUNA)]);
    expect(new Set(tokens).size).toBe(3);
    for (const token of tokens) {
      expect(data(await t.call('saldo', { token })).nombre).toBe(HIJO_LUNA.nombre);
    }
  });
});

describe('the brake on guessing passwords', () => {
  // The server reads this variable through its `clock`, so adding to it moves the server's time at
  // once. It is shared by the tests below and must only go forward.
  let now = 1_800_000_000_000;
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ clock: () => now });
  });
  afterAll(() => s.close());

  const signIn = (usuario: string, password: string) =>
    s.call('login', { body: { usuario, password } });
  // Which of several simultaneous tries is refused is not fixed, so the statuses are sorted and
  // tests compare how many there are of each. The default sort compares as text, which is right
  // for three-digit codes.
  const statuses = async (tries: Promise<{ status: number }>[]) =>
    (await Promise.all(tries)).map((r) => r.status).sort();
  // Sends the wrong passwords one after another, moving the clock before each. Every one must get
  // a 401, so this also asserts that the brake has not stopped the name before the last of them.
  // On return the clock stands at the last failure.
  async function fail(usuario: string, times: number, everyMs: number) {
    for (let i = 0; i < times; i++) {
      now += everyMs;
      expect((await signIn(usuario, 'no-es-esta')).status).toBe(401);
    }
  }

  it('after five failures of one name within a minute, refuses it for a minute and says when to try again', async () => {
    // The first and fifth failures are 4 × 11 = 44 seconds apart, inside the minute. The stop runs
    // from the fifth, so the right password sent at that same instant has the full 60 seconds to
    // wait.
    await fail(DISTRIBUIDOR.usuario, 5, 11_000);
    const refused = await signIn(DISTRIBUIDOR.usuario, DISTRIBUIDOR.password);
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({
      ok: false,
      error: 'Demasiados intentos. Intenta de nuevo en 60 segundos.',
    });
    expect(refused.headers.get('retry-after')).toBe('60');
    // This server has seen no successful sign-in yet, so a single row would mean that the refused
    // one had still issued a token.
    expect(s.server.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });

    // 60 − 45.5 leaves 14.5 seconds, announced as 15 because the wait is rounded up. Another 14.5
    // seconds complete the minute exactly, and the sign-in passes: the refused tries in between
    // did not lengthen the stop.
    now += 45_500;
    expect((await signIn(DISTRIBUIDOR.usuario, DISTRIBUIDOR.password)).json?.error).toBe(
      'Demasiados intentos. Intenta de nuevo en 15 segundos.',
    );
    now += 14_500;
    expect(data(await signIn(DISTRIBUIDOR.usuario, DISTRIBUIDOR.password)).token).toEqual(
      expect.any(String),
    );
  });

  it('five failures spread over more than a minute stop no one', async () => {
    // The fifth failure comes 61 seconds after the fourth, when all four earlier ones are more
    // than a minute old, so it counts as the first of a new minute.
    await fail(HIJO_LUNA.usuario, 4, 1000);
    now += 60_000;
    await fail(HIJO_LUNA.usuario, 1, 1000);
    expect((await signIn(HIJO_LUNA.usuario, HIJO_LUNA.password)).status).toBe(200);
  });

  it('counts only failures: a burst of right sign-ins between them is never refused', async () => {
    now += 120_000;
    await fail(HIJO_SOL.usuario, 4, 1000);
    // Four failures are already on record, one short of a stop. If sign-ins still in progress were
    // counted as failures, some of these twelve would be refused.
    const right = Array.from({ length: 12 }, () => signIn(HIJO_SOL.usuario, HIJO_SOL.password));
    expect(await statuses(right)).toEqual(Array(12).fill(200));
    // A success cleared the address's failures at the name: the count starts over.
    await fail(HIJO_SOL.usuario, 4, 1000);
    expect((await signIn(HIJO_SOL.usuario, HIJO_SOL.password)).status).toBe(200);
    // Four failures and a success leave nothing counted, so it takes five new ones to reach the
    // stop.
    await fail(HIJO_SOL.usuario, 5, 1000);
    expect((await signIn(HIJO_SOL.usuario, HIJO_SOL.password)).status).toBe(429);
  });

  it("one name's failures hold back no other name", async () => {
    now += 120_000;
    await fail(DISTRIBUIDOR.usuario, 5, 100);
    // Failures are counted for a name that no seller has, too. None of these calls chooses an
    // address, so the two sign-ins below also show that failures under other names do not stop the
    // caller's address as a whole.
    await fail('nadie.conocido', 5, 100);
    expect((await signIn(DISTRIBUIDOR.usuario, DISTRIBUIDOR.password)).status).toBe(429);
    for (const u of [HIJO_LUNA, HIJO_SOL]) {
      expect((await signIn(u.usuario, u.password)).status).toBe(200);
    }
  });

  it('a burst of guesses sent at once learns nothing past the fifth failure', async () => {
    now += 120_000;
    const usuario = HIJO_LUNA.usuario;
    const guesses = Array.from({ length: 20 }, (_, i) => signIn(usuario, `intento-${i}`));
    // All twenty are sent before any has failed, yet just five learn that their password was
    // wrong. Checking the count only on arrival would let the whole burst through.
    expect(await statuses(guesses)).toEqual([...Array(5).fill(401), ...Array(15).fill(429)]);
    expect((await signIn(usuario, HIJO_LUNA.password)).status).toBe(429);
  });

  // `from` sets the loopback address the request comes from, which lets one test play both the
  // seller and the strangers.
  const signInFrom = (from: string, usuario: string, password: string) =>
    s.call('login', { from, body: { usuario, password } });

  it("a stranger's failures stop the stranger's address, not the seller signing in from another", async () => {
    now += 30 * 60_000;
    const { usuario, password } = PDV_SIN_HIJOS;
    for (let i = 0; i < 5; i++) {
      now += 100;
      expect((await signInFrom('127.0.0.3', usuario, `adivina-${i}`)).status).toBe(401);
    }
    expect((await signInFrom('127.0.0.3', usuario, password)).status).toBe(429);
    expect((await signInFrom('127.0.0.2', usuario, password)).status).toBe(200);
    // One slip from the seller's own address does not add to the stranger's five: the next right
    // password still gets in.
    expect((await signInFrom('127.0.0.2', usuario, 'se-equivoca')).status).toBe(401);
    expect((await signInFrom('127.0.0.2', usuario, password)).status).toBe(200);
  });

  it('a hundred failures of one name from many addresses slow the guessers, never the right password', async () => {
    now += 30 * 60_000;
    const { usuario, password } = OTRO_DISTRIBUIDOR;
    // Five from each of 20 addresses, in well under a second.
    const from = (i: number) => `127.0.1.${1 + (i % 20)}`;
    const guesses = Array.from({ length: 100 }, (_, i) => signInFrom(from(i), usuario, `a-${i}`));
    // With `i % 20`, each address sends exactly five guesses. None goes past its own limit, so all
    // hundred are answered as wrong passwords and only the count for the name as a whole grows.
    expect(await statuses(guesses)).toEqual(Array(100).fill(401));
    // The seller, from an address that has not failed, gets in at once, and again later.
    expect((await signInFrom('127.0.0.2', usuario, password)).status).toBe(200);
    // Each guesser address that went on failing is stopped; a new one gets two guesses.
    now += 61_000;
    expect((await signInFrom(from(0), usuario, 'b-0')).status).toBe(401);
    expect((await signInFrom(from(0), usuario, 'b-1')).status).toBe(401);
    // The 61 seconds have ended the one-minute stop of this address, but the name now carries a
    // hundred failures. Under that load an address is stopped at its third guess, and for more
    // than 800 seconds instead of 60.
    const refused = await signInFrom(from(0), usuario, 'b-2');
    expect([refused.status, Number(refused.headers.get('retry-after'))]).toEqual([
      429,
      expect.any(Number),
    ]);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(800);
    const nueva = await statuses(
      [0, 1, 2, 3].map((i) => signInFrom('127.0.1.200', usuario, `c-${i}`)),
    );
    expect(nueva.filter((x) => x === 401)).toHaveLength(2);
    expect(nueva.filter((x) => x === 429)).toHaveLength(2);
    // A hundred more every 15 minutes keep no one out.
    for (let ronda = 0; ronda < 3; ronda++) {
      now += 15 * 60_000;
      const mas = Array.from({ length: 100 }, (_, i) =>
        signInFrom(`127.0.3.${1 + (i % 50)}`, usuario, `r${ronda}-${i}`),
      );
      // Awaited so that every failure is on record before the seller tries. The statuses
      // themselves are not compared.
      await statuses(mas);
      expect((await signInFrom(`127.0.4.${ronda + 1}`, usuario, password)).status).toBe(200);
    }
    expect(
      (await signInFrom('127.0.0.2', DISTRIBUIDOR.usuario, DISTRIBUIDOR.password)).status,
    ).toBe(200);
  }, 30_000);

  it('five guesses a second from one address, for five minutes, keep the seller out of none of 30 sign-ins from another', async () => {
    now += 30 * 60_000;
    const { usuario, password } = HIJO_SOL;
    let dentro = 0;
    let frenadas = 0;
    // Each turn is one second of the server's clock: five guesses 200 ms apart, 1,500 in all. The
    // seller signs in on every tenth turn, which makes the 30 tries expected below.
    for (let segundo = 1; segundo <= 300; segundo++) {
      for (let i = 0; i < 5; i++) {
        now += 200;
        const guess = await signInFrom('127.0.0.3', usuario, `adivina-${segundo}-${i}`);
        if (guess.status === 429) frenadas++;
      }
      if (segundo % 10 === 0 && (await signInFrom('127.0.0.2', usuario, password)).status === 200) {
        dentro++;
      }
    }
    expect(dentro).toBe(30);
    // The guesser got its five per minute, and the brake answered every other guess.
    expect(frenadas).toBeGreaterThan(1400);
  }, 60_000);
});

describe('the memory of the brake', () => {
  it('keeps a stop through a flood of failures under new names', () => {
    let now = 1_800_000_000_000;
    const freno = new FrenoDeIntentos(() => now);
    // The clock does not move between these five, so the stop starts now and has its full 60,000
    // ms to run.
    for (let i = 0; i < 5; i++) freno.registrarFallo('tienda.luna', '127.0.0.7');
    expect(freno.espera('tienda.luna', '127.0.0.7')).toBe(60_000);
    for (let i = 0; i < 12_000; i++) {
      now += 2;
      freno.registrarFallo(`nuevo-${i}`, `127.0.${i % 200}.1`);
    }
    // 12,000 failures at 2 ms each take 24 seconds, which leaves 36,000 ms of the stop. Making
    // room for new names must neither drop a stop that is still running nor restart it.
    expect(freno.espera('tienda.luna', '127.0.0.7')).toBe(60_000 - 24_000);
    expect(freno.bytes).toBeLessThanOrEqual(3 * BYTES_MAXIMOS);
  });

  it('stays within its bytes, however long the names it counts', () => {
    let now = 1_800_000_000_000;
    const freno = new FrenoDeIntentos(() => now);
    // Taken before the flood, so that the difference measures what the flood alone leaves behind.
    // Kept whole, 2,000 names of 20,000 characters would be some 40 million characters.
    const antes = heapHeld();
    for (let i = 0; i < 2000; i++) {
      now += 10;
      freno.registrarFallo(`${i}-${'n'.repeat(20_000)}`, '127.0.0.1');
    }
    expect(freno.bytes).toBeLessThanOrEqual(2 * BYTES_MAXIMOS);
    // `freno.bytes` is the brake's own reckoning. The heap is measured as well, to catch memory
    // that this reckoning does not include.
    expect(heapHeld() - antes).toBeLessThan(3 * BYTES_MAXIMOS);
    // The newest names are the ones kept: their failures still stop them.
    const nuevo = `ultimo-${'n'.repeat(20_000)}`;
    // The clock stands still here, so the wait is the full minute. A name this long must still be
    // recognised as the same one on each failure and when the wait is asked for.
    for (let i = 0; i < 5; i++) freno.registrarFallo(nuevo, '127.0.0.1');
    expect(freno.espera(nuevo, '127.0.0.1')).toBe(60_000);
  });

  it('a flood of failed sign-ins with 3.9 MB names leaves the heap as it was', async () => {
    const signIn = (i: number) =>
      t.call('login', { body: { usuario: `${i}-${'x'.repeat(3_900_000)}`, password: 'x' } });
    // One request goes first, so that what is allocated once and kept does not count as growth.
    await signIn(-1);
    const antes = heapHeld();
    for (let i = 0; i < 40; i++) expect((await signIn(i)).status).toBe(413);
    // The forty names add up to about 156 MB, so the bound of 16 MiB fails if more than about four
    // of them stay in memory.
    expect(heapHeld() - antes).toBeLessThan(16 * 1024 * 1024);
  }, 60_000);
});

describe('bearer token', () => {
  it.each([
    ['missing', undefined, /falta el token/i],
    ['unknown', 'a'.repeat(64), /sesión no válida/i],
    ['malformed', 'not a token', /sesión no válida/i],
  ])(
    '%s token: 401 with the envelope for every operation that needs one',
    async (_l, token, msg) => {
      // The operations that need a token. They are called without any fields, so a 401 from each
      // also shows that the token is checked before the body or the dates are.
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
    // There is no `WHERE`, so every token on the shared server expires, and later tests must sign
    // in again. `Date.now()` fits because `t` was started without a clock of its own.
    t.server.db.prepare('UPDATE tokens SET expira_ms = ?').run(Date.now() - 1);
    const before = saldosDeTodos(t);
    // The fields are the same as those of the valid top-up in the table of operations, so the
    // expired token is what refuses it.
    const res = await t.call('recarga', {
      token,
      body: { carrier: 'Telnova', monto: 30, telefono: '5512345678' },
    });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ ok: false, error: expect.stringMatching(/expiró/) });
    expect(saldosDeTodos(t)).toEqual(before);
  });
});

describe('token lifetime setting', () => {
  it('a token stops working once the configured seconds have passed', async () => {
    let now = 1_800_000_000_000;
    const short = await startTestServer({ tokenTtlS: 60, clock: () => now });
    try {
      const token = await short.login(DISTRIBUIDOR);
      // The token still works 59,999 ms after the sign-in and no longer at 60,000: the instant of
      // expiry is already outside its life.
      now += 59_999;
      expect((await short.call('saldo', { token })).status).toBe(200);
      now += 1;
      const res = await short.call('saldo', { token });
      expect([res.status, res.json?.error]).toEqual([401, expect.stringMatching(/expiró/)]);
    } finally {
      // In `finally`, so that a failed expectation does not leave this server listening.
      await short.close();
    }
  });
});

describe('a body however it is framed', () => {
  // `.length` counts characters while `Content-Length` and chunk sizes count bytes. The two agree
  // only as long as the user name and password are plain ASCII.
  const credentials = JSON.stringify({
    usuario: DISTRIBUIDOR.usuario,
    password: DISTRIBUIDOR.password,
  });
  // One chunk with its size in hexadecimal, then the chunk of size zero that ends the body. A body
  // of 50 characters would start with `32`.
  const chunked = (body: string) => `${body.length.toString(16)}\r\n${body}\r\n0\r\n\r\n`;
  // A function, because `t.apiKey` exists only once the server is up. `framing` must bring its own
  // line end: the one added after it is the blank line that closes the headers, also when
  // `framing` is empty.
  const head = (framing: string) =>
    `POST /api/v2/login HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
    `Content-Type: application/json\r\nX-Api-Key: ${t.apiKey}\r\n${framing}\r\n`;

  it.each([
    ['with a length', () => head(`Content-Length: ${credentials.length}\r\n`) + credentials],
    ['in chunks', () => head('Transfer-Encoding: chunked\r\n') + chunked(credentials)],
  ])('a sign-in sent %s is read', async (_label, bytes) => {
    // Held open: a client that half-closes is dropped by Node before the password check ends.
    const res = await rawRequest(t.server.port, bytes(), true);
    expect(res.status).toBe(200);
    expect(res.json?.data).toMatchObject({ usuario: DISTRIBUIDOR.usuario });
  });

  // Three ways of sending no body at all. Each must get an answer in the envelope, without the
  // server waiting for bytes that never come or failing on empty text as JSON.
  it.each([
    ['no length', () => head('')],
    ['a length of 0', () => head('Content-Length: 0\r\n')],
    ['an empty chunked body', () => head('Transfer-Encoding: chunked\r\n') + '0\r\n\r\n'],
  ])(
    'a JSON sign-in with %s has no fields: the envelope says what is missing',
    async (_l, bytes) => {
      const res = await rawRequest(t.server.port, bytes());
      expect(res.status).toBe(400);
      expect(res.json).toEqual({ ok: false, error: expect.any(String) });
    },
  );
});
