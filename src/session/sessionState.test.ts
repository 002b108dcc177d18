/*
 * Checks the two pure functions behind the session: the reducer that turns events into the state
 * on screen, and the builder of the record that is stored. Tables of cases feed both, with shared
 * fixtures whose names, tokens and balances differ, so that an expected value shows which source
 * it came from. The reducer's cases also fix when the generation goes up and when the very same
 * state object must come back. The record's cases compare the serialized text.
 */
import { initialSession, sessionRecord, sessionReducer } from './sessionState';
import type { RecordWriter, SessionEvent, SessionState } from './sessionState';
import { serializeSession } from './storedSession';
import type { StoredSession } from './storedSession';

/**
 * Same name and balances as `STORED`, so reading that record at start must produce exactly this
 * user.
 */
const LUPITA = {
  usuario: 'tienda',
  nombre: 'Abarrotes Lupita',
  saldoRecargas: 150,
  saldoServicios: 75,
};

/**
 * Generation 3 rather than 0, so that a case can tell a step up to 4 from a reset.
 */
const signedOut: SessionState = { user: null, loading: false, error: null, generation: 3 };
const signedIn: SessionState = { ...signedOut, user: LUPITA };
const refused: SessionState = { ...signedOut, error: 'Usuario o contraseña incorrectos' };
/** The restore, showing what it read while the backend answers. */
const restoring: SessionState = { ...initialSession, user: LUPITA };

/**
 * An answer with the backend's field names. It also serves as `saldo` in balance events and
 * refreshes, where its token must be ignored.
 */
const ANSWER = {
  token: 'tok-1',
  nombre: 'Abarrotes Lupita Centro',
  saldo_recargas: 900,
  saldo_servicios: 410.5,
};

/**
 * Token, name and balances all differ from those in `ANSWER`, so a mix of old and new values shows
 * up in the expected results.
 */
const STORED: StoredSession = {
  usuario: 'tienda',
  password: 'clave 1',
  token: 'old-token',
  lastSaldoR: 150,
  lastSaldoS: 75,
  lastNombre: 'Abarrotes Lupita',
};

describe('sessionReducer', () => {
  // Each row holds a title, the state before, the event and the state after. Missing balances are
  // treated in two ways: a stored record without them shows zeros, while a sign-in answer without
  // `saldo_servicios` leaves `saldoServicios` undefined.
  it.each<[string, SessionState, SessionEvent, SessionState]>([
    [
      'a record read at start shows its values, the splash still up',
      initialSession,
      { type: 'storedRead', record: STORED },
      restoring,
    ],
    [
      'a record without name or balances shows "" and zeros',
      initialSession,
      { type: 'storedRead', record: { usuario: 'tienda', password: 'x' } },
      {
        ...initialSession,
        user: { usuario: 'tienda', nombre: '', saldoRecargas: 0, saldoServicios: 0 },
      },
    ],
    ['the restore ends', restoring, { type: 'restored' }, { ...restoring, loading: false }],
    [
      "the seller's sign-in starts a new session",
      signedOut,
      { type: 'loggedIn', usuario: 'tienda', answer: ANSWER },
      {
        ...signedOut,
        generation: 4,
        user: {
          usuario: 'tienda',
          nombre: 'Abarrotes Lupita Centro',
          saldoRecargas: 900,
          saldoServicios: 410.5,
        },
      },
    ],
    [
      'a sign-in answer without a name shows ""',
      signedOut,
      { type: 'loggedIn', usuario: 'tienda', answer: { token: 't', saldo_recargas: 1 } },
      {
        ...signedOut,
        generation: 4,
        user: { usuario: 'tienda', nombre: '', saldoRecargas: 1, saldoServicios: undefined },
      },
    ],
    [
      "the restore's sign-in with the stored credentials stays in the session it restores",
      restoring,
      { type: 'signedInAgain', usuario: 'tienda', answer: ANSWER },
      {
        ...restoring,
        user: {
          usuario: 'tienda',
          nombre: 'Abarrotes Lupita Centro',
          saldoRecargas: 900,
          saldoServicios: 410.5,
        },
      },
    ],
    [
      'balances with a name take both',
      signedIn,
      {
        type: 'balances',
        saldo: { nombre: 'Lupita Norte', saldo_recargas: 10, saldo_servicios: 20 },
      },
      {
        ...signedIn,
        user: { usuario: 'tienda', nombre: 'Lupita Norte', saldoRecargas: 10, saldoServicios: 20 },
      },
    ],
    [
      'balances with an empty name keep the name shown',
      signedIn,
      { type: 'balances', saldo: { nombre: '', saldo_recargas: 10, saldo_servicios: 20 } },
      { ...signedIn, user: { ...LUPITA, saldoRecargas: 10, saldoServicios: 20 } },
    ],
    [
      'the sign-out is marked first: the seller stays until the record is gone',
      signedIn,
      { type: 'signOutStarted' },
      { ...signedIn, generation: 4 },
    ],
    ['the session ends', signedIn, { type: 'ended' }, { ...signedOut, generation: 4 }],
    [
      'a failed sign-in keeps its message',
      signedOut,
      { type: 'loginFailed', message: 'Sin conexión a internet' },
      { ...signedOut, error: 'Sin conexión a internet' },
    ],
    ['the message is cleared', refused, { type: 'errorCleared' }, signedOut],
  ])('%s', (_, state, event, after) => {
    // `toStrictEqual` tells a key set to undefined from an absent one, which the answer without
    // `saldo_servicios` relies on.
    expect(sessionReducer(state, event)).toStrictEqual(after);
  });

  // Events that find nothing to do: there is no user to take the balances, `loading` is already
  // false, or there is no message to clear.
  it.each<[string, SessionState, SessionEvent]>([
    ['balances that come after a sign-out', signedOut, { type: 'balances', saldo: ANSWER }],
    ['a second end of the restore', signedIn, { type: 'restored' }],
    ['clearing no message', signedIn, { type: 'errorCleared' }],
  ])('%s: nothing changes', (_, state, event) => {
    // `toBe` asks for the same object, not an equal copy: React can skip a render only when the
    // reducer returns the state it was given.
    expect(sessionReducer(state, event)).toBe(state);
  });

  // A complete sign-out raises the number twice, once when it starts and once when it ends. The
  // generation therefore tells sessions apart but does not count them.
  it('every sign-in and sign-out starts a new generation, the restore and refreshes do not', () => {
    const events: SessionEvent[] = [
      { type: 'storedRead', record: STORED },
      { type: 'signedInAgain', usuario: 'tienda', answer: ANSWER },
      { type: 'restored' },
      { type: 'balances', saldo: ANSWER },
      { type: 'signOutStarted' },
      { type: 'ended' },
      { type: 'loginFailed', message: 'Error desconocido' },
      { type: 'errorCleared' },
      { type: 'loggedIn', usuario: 'tienda', answer: ANSWER },
    ];
    const generations: number[] = [];
    // Each event acts on the state the one before it left, so the order of the list matters. The
    // final state is not used, only the generations collected on the way.
    events.reduce((state, event) => {
      const after = sessionReducer(state, event);
      generations.push(after.generation);
      return after;
    }, initialSession);
    // The first four events stay at 0, `signOutStarted` gives 1 and `ended` 2, the failed sign-in
    // and the cleared message stay at 2, and `loggedIn` gives 3.
    expect(generations).toEqual([0, 0, 0, 0, 1, 2, 2, 2, 3]);
  });
});

describe('sessionRecord', () => {
  // Builds the writers that start from a sign-in answer. The password has a blank at each end to
  // show that it is stored untouched.
  const signIn = (by: 'login' | 'restore' | 'renewal', answer: object = ANSWER): RecordWriter => ({
    by,
    usuario: 'tienda',
    password: ' clave ',
    answer,
  });
  const full =
    '{"usuario":"tienda","password":" clave ","token":"tok-1","lastSaldoR":900,"lastSaldoS":410.5,"lastNombre":"Abarrotes Lupita Centro"}';

  // For the restore, a held token wins over the record's: "tok-2" replaces "old-token", and with
  // null "old-token" stays. An empty name in the answer keeps the record's name. When the record
  // has none either, the restore writes "" while the refresh leaves `lastNombre` out. A renewal
  // leaves it out even though its answer carries a name.
  it.each<[string, RecordWriter, string]>([
    ['login', signIn('login'), full],
    ["the restore's sign-in", signIn('restore'), full],
    [
      'login, an answer without name or token',
      signIn('login', { saldo_recargas: 1, saldo_servicios: 2 }),
      '{"usuario":"tienda","password":" clave ","lastSaldoR":1,"lastSaldoS":2,"lastNombre":""}',
    ],
    [
      'a renewal, which stores no name',
      signIn('renewal'),
      '{"usuario":"tienda","password":" clave ","token":"tok-1","lastSaldoR":900,"lastSaldoS":410.5}',
    ],
    [
      'the restore, with the token the client renewed meanwhile',
      { by: 'restored', record: STORED, heldToken: 'tok-2', saldo: ANSWER },
      '{"usuario":"tienda","password":"clave 1","token":"tok-2","lastSaldoR":900,"lastSaldoS":410.5,"lastNombre":"Abarrotes Lupita Centro"}',
    ],
    [
      'the restore, no token held and an answer without a name',
      {
        by: 'restored',
        record: STORED,
        heldToken: null,
        saldo: { nombre: '', saldo_recargas: 1, saldo_servicios: 2 },
      },
      '{"usuario":"tienda","password":"clave 1","token":"old-token","lastSaldoR":1,"lastSaldoS":2,"lastNombre":"Abarrotes Lupita"}',
    ],
    [
      'the restore of a record without name, user or password',
      {
        by: 'restored',
        record: { token: 'old-token' },
        heldToken: null,
        saldo: { saldo_recargas: 1 },
      },
      '{"usuario":"","password":"","token":"old-token","lastSaldoR":1,"lastNombre":""}',
    ],
    [
      'a refresh: balances and name over the record read back',
      { by: 'refresh', record: STORED, saldo: ANSWER },
      '{"usuario":"tienda","password":"clave 1","token":"old-token","lastSaldoR":900,"lastSaldoS":410.5,"lastNombre":"Abarrotes Lupita Centro"}',
    ],
    [
      'a refresh without a name over a renewed record, which has none',
      {
        by: 'refresh',
        record: { usuario: 'tienda', password: 'clave 1', token: 'tok-1', lastSaldoR: 5 },
        saldo: { nombre: '', saldo_recargas: 7, saldo_servicios: 8 },
      },
      '{"usuario":"tienda","password":"clave 1","token":"tok-1","lastSaldoR":7,"lastSaldoS":8}',
    ],
  ])('%s', (_, writer, stored) => {
    // Comparing the exact text also fixes the order of the keys and which ones are left out, such
    // as `token` when the answer has none.
    expect(serializeSession(sessionRecord(writer))).toBe(stored);
  });
});
