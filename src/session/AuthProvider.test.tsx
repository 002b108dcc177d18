/*
 * Mounts the real provider over a faked secure store and backend, then checks the user on show,
 * the token the client holds and the record in the store. `start` seeds the store, renders and
 * waits for the restore to end. From then on the tests call the provider through `session`, which
 * a probe component refreshes after each render. Backend answers must be set before the call that
 * meets them, and a later `onBackend` for the same route takes over from the earlier one. Where
 * two pieces of work overlap, held answers and held store calls fix which finishes first.
 */
import { useEffect } from 'react';
import { act, render, waitFor } from '@testing-library/react-native';

import { fail, fakes, holdSecureStore, ok, onBackend, requestsTo } from '../../jest/fakes';
import type { BackendAnswer } from '../../jest/fakes';
import { holdBackend } from '../../jest/hold';
import { getApiToken } from '../api';
import { ThemeProvider } from '../theme/ThemeProvider';
import { AuthProvider, useAuth } from './AuthProvider';
import type { SessionValue } from './AuthProvider';
import { SAVED_PASS_KEY, SAVED_USER_KEY, SESSION_KEY, serializeSession } from './storedSession';
import type { StoredSession } from './storedSession';

/**
 * Read this afresh after each `act`: a change of user, loading or error produces a new object, and
 * a copy taken earlier keeps the old values.
 */
let session: SessionValue;

/**
 * Has no fallback for a missing provider, so the hook's error reaches `render`; the last test
 * relies on that.
 */
function Probe() {
  const value = useAuth();
  // Tests read the latest value after each render.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render of the probe and `session`
    // cannot lag behind the context.
    session = value;
  });
  return null;
}

/**
 * A `StoredSession` is serialised, a string is stored exactly as given so that broken records can
 * be seeded, and no argument leaves the store as the test prepared it.
 */
async function start(stored?: StoredSession | string) {
  // Compared with `undefined` rather than tested for truth, because the empty string is a record
  // that has to be seeded.
  if (stored !== undefined) {
    fakes.secureStore.set(
      SESSION_KEY,
      typeof stored === 'string' ? stored : serializeSession(stored),
    );
  }
  render(
    <ThemeProvider>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </ThemeProvider>,
  );
  // The restore clears `loading` in its `finally`, so this wait ends for a good, a refused and a
  // failed start alike.
  await waitFor(() => expect(session.loading).toBe(false));
  // Let fire-and-forget push registration settle.
  await act(async () => undefined);
}

/**
 * Gives null once the record is deleted. Parsing hides the order of the fields, so tests about the
 * order compare the raw text instead.
 */
function storedRecord(): StoredSession | null {
  const text = fakes.secureStore.get(SESSION_KEY);
  return text === undefined ? null : JSON.parse(text);
}

/**
 * Name and balances differ from those in `FRESH`, so an assertion shows whether a value came from
 * the store or from the backend.
 */
const STORED: StoredSession = {
  usuario: 'tienda',
  password: 'clave 1',
  token: 'old-token',
  lastSaldoR: 150,
  lastSaldoS: 75,
  lastNombre: 'Abarrotes Lupita',
};

const FRESH = { nombre: 'Abarrotes Lupita Centro', saldo_recargas: 900, saldo_servicios: 410.5 };

/** `login` answers with a new token each time: tok-1, tok-2, ... */
function loginIssuesTokens(extra: object = FRESH) {
  // The count starts at zero for each call of this helper, so the number in a token tells how many
  // sign-ins were answered: holding tok-2 means there were two.
  let issued = 0;
  onBackend('login', () => {
    issued += 1;
    return ok({ token: `tok-${issued}`, ...extra });
  });
}

describe('start-up restore', () => {
  it.each([
    ['no record', undefined],
    ['an empty record', ''],
    ['a record that is not JSON', '{not json'],
  ])('with %s: sign-in route, nothing called, record untouched', async (_, stored) => {
    await start(stored);
    expect(session.user).toBeNull();
    expect(getApiToken()).toBeNull();
    expect(fakes.requests.filter((r) => r.path !== 'push/register')).toHaveLength(0);
    // The restore returns before any write or deletion when it gets no usable record, so even the
    // broken text is still there.
    expect(fakes.secureStore.get(SESSION_KEY)).toBe(stored === undefined ? undefined : stored);
  });

  it('an unreadable store ends the restore with no user', async () => {
    fakes.secureStore.set(SESSION_KEY, serializeSession(STORED));
    // Set before `start`, because the restore reads the store as soon as the provider mounts. The
    // record is seeded by hand so that only the read can be the cause of the missing user.
    fakes.secureStoreFailures.add('get');
    await start();
    expect(session.user).toBeNull();
    expect(fakes.secureStore.has(SESSION_KEY)).toBe(true);
  });

  it('with a token and a good getSaldo: fresh balances, record rewritten in field order, push registered', async () => {
    onBackend('saldo', ok(FRESH));
    await start(STORED);
    expect(session.user).toEqual({
      usuario: 'tienda',
      nombre: FRESH.nombre,
      saldoRecargas: 900,
      saldoServicios: 410.5,
    });
    expect(requestsTo('saldo')[0].headers.Authorization).toBe('Bearer old-token');
    // Compared as text, since `toEqual` on a parsed record would accept the fields in another
    // order.
    expect(fakes.secureStore.get(SESSION_KEY)).toBe(
      '{"usuario":"tienda","password":"clave 1","token":"old-token","lastSaldoR":900,"lastSaldoS":410.5,"lastNombre":"Abarrotes Lupita Centro"}',
    );
    expect(requestsTo('push/register').map((r) => r.body)).toEqual([
      { token: 'ExponentPushToken[fake-device]', plataforma: 'android' },
    ]);
  });

  it('a getSaldo answer without a name keeps the stored name', async () => {
    onBackend('saldo', ok({ nombre: '', saldo_recargas: 1, saldo_servicios: 2 }));
    await start(STORED);
    expect(session.user?.nombre).toBe('Abarrotes Lupita');
    expect(storedRecord()?.lastNombre).toBe('Abarrotes Lupita');
  });

  // The first getSaldo gets a 401, the handler signs in and receives tok-1, and the client sends
  // getSaldo again. The restore sees only the final good answer, so it must ask the client for the
  // token it now holds instead of using the one it read.
  it('an expired token renewed by the handler: the renewed one is held and stored', async () => {
    let saldoCalls = 0;
    // Only the first call fails; a fake that always failed would lead into the second sign-in
    // covered by the next test.
    onBackend('saldo', () => {
      saldoCalls += 1;
      return saldoCalls === 1 ? fail('Token expirado', 401) : ok(FRESH);
    });
    loginIssuesTokens();
    await start(STORED);
    expect(session.user?.saldoRecargas).toBe(900);
    expect(requestsTo('saldo')[1].headers.Authorization).toBe('Bearer tok-1');
    expect(getApiToken()).toBe('tok-1');
    // The token read at the start no longer works: storing it back would cost every later start a renewal.
    expect(storedRecord()).toEqual({
      usuario: 'tienda',
      password: 'clave 1',
      token: 'tok-1',
      lastSaldoR: 900,
      lastSaldoS: 410.5,
      lastNombre: FRESH.nombre,
    });
  });

  // The handler's sign-in yields tok-1, the resent getSaldo is refused as well, and the restore
  // then signs in by itself and gets tok-2.
  it('a 401 that remains after the renewal: signs in once more and stores the new token', async () => {
    onBackend('saldo', fail('Token expirado', 401));
    loginIssuesTokens();
    await start(STORED);
    // One sign-in by the handler, one by the restore itself.
    expect(requestsTo('login').map((r) => r.body)).toEqual([
      { usuario: 'tienda', password: 'clave 1' },
      { usuario: 'tienda', password: 'clave 1' },
    ]);
    // No getSaldo succeeds here, so the name and both balances come from the answer to the
    // sign-in.
    expect(session.user).toEqual({
      usuario: 'tienda',
      nombre: FRESH.nombre,
      saldoRecargas: 900,
      saldoServicios: 410.5,
    });
    expect(getApiToken()).toBe('tok-2');
    expect(storedRecord()).toEqual({
      usuario: 'tienda',
      password: 'clave 1',
      token: 'tok-2',
      lastSaldoR: 900,
      lastSaldoS: 410.5,
      lastNombre: FRESH.nombre,
    });
  });

  it('a refused token and a refused password: record deleted, sign-in route, saved credentials kept', async () => {
    // The credentials for the sign-in form have keys of their own, so they must survive the
    // deletion of the session record.
    fakes.secureStore.set(SAVED_USER_KEY, 'tienda');
    fakes.secureStore.set(SAVED_PASS_KEY, 'clave 1');
    onBackend('saldo', fail('Token expirado', 401));
    onBackend('login', fail('Contraseña incorrecta', 401));
    await start(STORED);
    expect(session.user).toBeNull();
    expect(getApiToken()).toBeNull();
    expect(fakes.secureStore.has(SESSION_KEY)).toBe(false);
    expect(fakes.secureStore.get(SAVED_USER_KEY)).toBe('tienda');
    expect(fakes.secureStore.get(SAVED_PASS_KEY)).toBe('clave 1');
  });

  it.each<[string, BackendAnswer]>([
    ['no connection', { networkError: true }],
    ['another backend error', fail('Mantenimiento', 503)],
  ])(
    'a 401 that remains after the renewal, then %s for the sign-in: record deleted, no user',
    async (_, second) => {
      onBackend('saldo', fail('Token expirado', 401));
      let logins = 0;
      onBackend('login', () => {
        logins += 1;
        // Sign-in one belongs to the handler and succeeds; sign-in two belongs to the restore and
        // gets the failure under test. As the record had a token that was refused, even a lost
        // connection ends the session at this point.
        return logins === 1 ? ok({ token: 'tok-1', ...FRESH }) : second;
      });
      await start(STORED);
      // Shows that the case got as far as the restore's own sign-in and did not end at the
      // renewal.
      expect(logins).toBe(2);
      expect(session.user).toBeNull();
      expect(getApiToken()).toBeNull();
      expect(fakes.secureStore.has(SESSION_KEY)).toBe(false);
    },
  );

  it.each<[string, BackendAnswer]>([
    ['no connection', { networkError: true }],
    ['another backend error', fail('Mantenimiento', 503)],
  ])(
    'with a token and %s: the last known balances, no message, record unchanged',
    async (_, answer) => {
      // The stored balances are put on show before getSaldo is called, so a failure other than a
      // 401 has only to leave them there. The token is kept too, although nothing has confirmed
      // it.
      onBackend('saldo', answer);
      const before = serializeSession(STORED);
      await start(STORED);
      expect(session.user).toEqual({
        usuario: 'tienda',
        nombre: 'Abarrotes Lupita',
        saldoRecargas: 150,
        saldoServicios: 75,
      });
      expect(session.error).toBeNull();
      expect(getApiToken()).toBe('old-token');
      expect(fakes.secureStore.get(SESSION_KEY)).toBe(before);
    },
  );

  it('without a token: one sign-in with the stored credentials, record rewritten', async () => {
    loginIssuesTokens();
    // With no token the restore skips getSaldo and signs in directly; that answer already carries
    // the balances, hence no saldo request.
    await start({ ...STORED, token: undefined });
    expect(requestsTo('login')).toHaveLength(1);
    expect(requestsTo('saldo')).toHaveLength(0);
    expect(getApiToken()).toBe('tok-1');
    expect(storedRecord()?.token).toBe('tok-1');
    expect(session.user?.nombre).toBe(FRESH.nombre);
  });

  it('without a token and a refused sign-in: record deleted, no user', async () => {
    // The status decides, not the text: without a token only a 401 deletes the record, while the
    // lost connection in the next test keeps it.
    onBackend('login', fail('Usuario bloqueado', 401));
    await start({ ...STORED, token: undefined });
    expect(session.user).toBeNull();
    expect(fakes.secureStore.has(SESSION_KEY)).toBe(false);
  });

  it('without a token and no connection: signed in with the last known values, no token', async () => {
    onBackend('login', { networkError: true });
    // Missing last values fall back to an empty name and a balance of 0, while the stored 150 is
    // shown as it is.
    await start({ ...STORED, token: undefined, lastSaldoS: undefined, lastNombre: undefined });
    expect(session.user).toEqual({
      usuario: 'tienda',
      nombre: '',
      saldoRecargas: 150,
      saldoServicios: 0,
    });
    // Nothing was read or issued that could be held, so the seller is signed in on screen while
    // the client has no token.
    expect(getApiToken()).toBeNull();
    expect(fakes.secureStore.has(SESSION_KEY)).toBe(true);
  });
});

describe('token-expiry handler', () => {
  it('renews, resends, and stores the new token without a name until an answer brings one', async () => {
    onBackend('saldo', ok(FRESH));
    await start(STORED);
    let calls = 0;
    // Replaced after the start-up, so call 1 is the refresh's own request and call 2 the one
    // resent after the renewal.
    onBackend('saldo', () => {
      calls += 1;
      return calls === 1
        ? fail('Token expirado', 401)
        : ok({ nombre: '', saldo_recargas: 7, saldo_servicios: 8 });
    });
    // Each source has its own values, so they can be told apart: 900 and 410.5 from the start-up,
    // 5 and 6 from the renewal, 7 and 8 from the resent request.
    loginIssuesTokens({ nombre: 'Abarrotes Lupita Norte', saldo_recargas: 5, saldo_servicios: 6 });
    await act(() => session.refreshSaldo());
    expect(getApiToken()).toBe('tok-1');
    expect(requestsTo('saldo').at(-1)?.headers.Authorization).toBe('Bearer tok-1');
    // The renewal writes a record without a name, and the refresh then updates it with 7 and 8.
    // Its answer has an empty name, so `lastNombre` stays absent, while the user on show keeps the
    // earlier name.
    expect(storedRecord()).toEqual({
      usuario: 'tienda',
      password: 'clave 1',
      token: 'tok-1',
      lastSaldoR: 7,
      lastSaldoS: 8,
    });
    expect(session.user).toEqual({
      usuario: 'tienda',
      nombre: FRESH.nombre,
      saldoRecargas: 7,
      saldoServicios: 8,
    });
  });

  it('a refused renewal signs the seller out and deletes the record', async () => {
    onBackend('saldo', ok(FRESH));
    await start(STORED);
    onBackend('saldo', fail('Token expirado', 401));
    onBackend('login', fail('Contraseña cambiada', 401));
    // The call resolves although the renewal was refused, because a refresh swallows its failures;
    // the outcome shows only in the state checked below.
    await act(() => session.refreshSaldo());
    expect(session.user).toBeNull();
    expect(getApiToken()).toBeNull();
    expect(fakes.secureStore.has(SESSION_KEY)).toBe(false);
  });

  // The renewal notes the session's generation before it signs in. The sign-out changes that
  // generation, so the late answer is dropped before its token is held.
  it('a sign-out while the renewal signs in: no token, no record, nobody signed in again', async () => {
    onBackend('saldo', ok(FRESH));
    await start(STORED);
    onBackend('saldo', fail('Token expirado', 401));
    const slowLogin = holdBackend('login');
    let refresh!: Promise<void>;
    // The callback returns nothing on purpose: if `act` waited for the refresh, it would hang,
    // since the login answer is still held.
    act(() => {
      refresh = session.refreshSaldo();
    });
    // Makes sure the renewal is waiting on its sign-in before the sign-out starts; otherwise the
    // two would not overlap.
    await waitFor(() => expect(requestsTo('login')).toHaveLength(1));
    await act(() => session.logout());
    await slowLogin.answer(ok({ token: 'late-token', ...FRESH }));
    await act(() => refresh);
    expect(getApiToken()).toBeNull();
    expect(fakes.secureStore.has(SESSION_KEY)).toBe(false);
    expect(session.user).toBeNull();
    // One request from the start-up and one from the refresh: a dropped renewal must not lead to a
    // third with the late token.
    expect(requestsTo('saldo')).toHaveLength(2);
  });
});

describe('a sign-out while background work is under way, with a store that answers late', () => {
  // Here the sign-out has started but its deletion has not finished when the token arrives. The
  // answer must already count as out of date, or its write would follow the deletion and bring the
  // session back.
  it('a renewal whose sign-in answers while the deletion is pending stores nothing', async () => {
    onBackend('saldo', ok(FRESH));
    await start(STORED);
    onBackend('saldo', fail('Token expirado', 401));
    const slowLogin = holdBackend('login');
    let refresh!: Promise<void>;
    act(() => {
      refresh = session.refreshSaldo();
    });
    await waitFor(() => expect(requestsTo('login')).toHaveLength(1));
    // Held only once the login request is out, so the renewal has read its credentials and just
    // the sign-out's deletion waits.
    const releaseDelete = holdSecureStore('delete');
    let logout!: Promise<void>;
    act(() => {
      logout = session.logout();
    });
    await slowLogin.answer(ok({ token: 'late-token', ...FRESH }));
    await act(async () => {
      // A timer fires after the promise callbacks already queued, which gives the renewal its
      // chance to write while the deletion is still pending.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Has to come before the two awaits, because the sign-out cannot finish while its deletion
      // is held.
      releaseDelete();
      await refresh;
      await logout;
    });
    expect(fakes.secureStore.has(SESSION_KEY)).toBe(false);
    expect(getApiToken()).toBeNull();
    expect(session.user).toBeNull();
  });

  it('a refresh that read the record before the deletion does not write it back', async () => {
    onBackend('saldo', ok(FRESH));
    await start(STORED);
    onBackend('saldo', ok({ nombre: '', saldo_recargas: 1, saldo_servicios: 2 }));
    // Installed after the start-up, so it catches the read that the refresh makes between its
    // getSaldo answer and its write.
    const releaseRead = holdSecureStore('get');
    let refresh!: Promise<void>;
    act(() => {
      refresh = session.refreshSaldo();
    });
    await waitFor(() => expect(requestsTo('saldo')).toHaveLength(2));
    let logout!: Promise<void>;
    await act(async () => {
      // The sign-out goes first, so the generation has changed by the time the read hands over the
      // old record, and the check right before the write rejects it.
      logout = session.logout();
      releaseRead();
      await refresh;
      await logout;
    });
    expect(fakes.secureStore.has(SESSION_KEY)).toBe(false);
    expect(session.user).toBeNull();
  });
});

describe('login, logout and refresh', () => {
  it('a successful login stores the session and the credentials, then registers push', async () => {
    await start();
    onBackend('login', ok({ token: 'T1', ...FRESH }));
    // Starts as the opposite of the expected result, so a login that never resolves to a value
    // cannot pass.
    let result = false;
    await act(async () => {
      result = await session.login('tienda', ' clave ');
    });
    expect(result).toBe(true);
    // No token is held before the first sign-in, so the request must go out without the header.
    expect(requestsTo('login')[0].headers.Authorization).toBeUndefined();
    expect(fakes.secureStore.get(SESSION_KEY)).toBe(
      '{"usuario":"tienda","password":" clave ","token":"T1","lastSaldoR":900,"lastSaldoS":410.5,"lastNombre":"Abarrotes Lupita Centro"}',
    );
    expect(fakes.secureStore.get(SAVED_USER_KEY)).toBe('tienda');
    expect(fakes.secureStore.get(SAVED_PASS_KEY)).toBe(' clave ');
    expect(session.user?.saldoServicios).toBe(410.5);
    // Login does not wait for the push registration, so the request may come after its result.
    await waitFor(() => expect(requestsTo('push/register')).toHaveLength(1));
  });

  it.each([
    [
      'a wrong password',
      fail('Usuario o contraseña incorrectos', 401),
      'Usuario o contraseña incorrectos',
    ],
    ['a success without a record', ok(undefined), 'Error desconocido'],
  ])('%s: false, the error text, nothing written', async (_case, answer, message) => {
    await start();
    // The second case answers with success but no data; login turns that into the generic message
    // and signs nobody in.
    onBackend('login', answer);
    let result = true;
    await act(async () => {
      result = await session.login('tienda', 'mala');
    });
    expect(result).toBe(false);
    expect(session.error).toBe(message);
    expect(session.user).toBeNull();
    // The size covers every key, so this rules out saved credentials as well as a session record.
    expect(fakes.secureStore.size).toBe(0);
    act(() => session.clearError());
    expect(session.error).toBeNull();
  });

  it('logout deletes the session but keeps the saved credentials', async () => {
    await start();
    onBackend('login', ok({ token: 'T1', ...FRESH }));
    await act(async () => {
      await session.login('tienda', 'clave');
    });
    await act(() => session.logout());
    expect(session.user).toBeNull();
    expect(getApiToken()).toBeNull();
    expect(fakes.secureStore.has(SESSION_KEY)).toBe(false);
    expect(fakes.secureStore.get(SAVED_USER_KEY)).toBe('tienda');
  });

  it('a logout whose deletion fails keeps the seller signed in', async () => {
    onBackend('saldo', ok(FRESH));
    await start(STORED);
    // Sign-out deletes the record before it clears the token and the user. When the deletion
    // rejects, those later steps are not reached and the seller stays fully signed in.
    fakes.secureStoreFailures.add('delete');
    await act(async () => {
      // Awaited inside `act`, so the rejection is caught here and does not escape from the
      // callback.
      await expect(session.logout()).rejects.toThrow();
    });
    expect(session.user?.usuario).toBe('tienda');
    expect(getApiToken()).toBe('old-token');
  });

  it('a refresh answered after a sign-out changes nothing', async () => {
    onBackend('saldo', ok(FRESH));
    await start(STORED);
    const slow = holdBackend('saldo');
    let refresh!: Promise<void>;
    act(() => {
      refresh = session.refreshSaldo();
    });
    // No wait is needed first: the refresh notes its generation and calls getSaldo in the same
    // synchronous run.
    await act(() => session.logout());
    await slow.answer(ok({ nombre: 'Otro', saldo_recargas: 1, saldo_servicios: 1 }));
    await act(() => refresh);
    expect(session.user).toBeNull();
    expect(fakes.secureStore.has(SESSION_KEY)).toBe(false);
  });

  it('a refresh updates the balances and keeps the other stored fields', async () => {
    onBackend('saldo', ok(FRESH));
    await start(STORED);
    // The empty name must not replace the stored one, and the token and password are carried over
    // from the record that the refresh reads back.
    onBackend('saldo', ok({ nombre: '', saldo_recargas: 10, saldo_servicios: 20 }));
    await act(() => session.refreshSaldo());
    expect(session.user).toEqual({
      usuario: 'tienda',
      nombre: FRESH.nombre,
      saldoRecargas: 10,
      saldoServicios: 20,
    });
    expect(storedRecord()).toEqual({
      usuario: 'tienda',
      password: 'clave 1',
      token: 'old-token',
      lastSaldoR: 10,
      lastSaldoS: 20,
      lastNombre: FRESH.nombre,
    });
  });

  it('useAuth outside its provider names the mistake', () => {
    // React logs an error thrown during render; the mock keeps that expected output out of the
    // test log.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useAuth debe usarse dentro de AuthProvider');
  });
});
