import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import {
  ApiError,
  VelmoraAPI,
  messageOf,
  clearApiToken,
  getApiToken,
  onTokenExpired,
  setApiToken,
} from '../api';
import { MSG_UNKNOWN } from '../api/ApiError';
import { registrarPushToken } from './registrarPushToken';
import { initialSession, sessionRecord, sessionReducer } from './sessionState';
import type { SessionEvent, SessionState, SessionUser } from './sessionState';
import { deleteSession, readSession, saveCredentials, writeSession } from './storedSession';
import type { StoredSession } from './storedSession';

export type { SessionUser } from './sessionState';

export interface SessionValue {
  user: SessionUser | null;
  loading: boolean;
  error: string | null;
  login: (usuario: string, password: string) => Promise<boolean>;
  logout: () => Promise<void>;
  refreshSaldo: () => Promise<void>;
  clearError: () => void;
  /**
   * Aborted by the next sign-in or sign-out: work begun for this seller (a lost answer's check)
   * stops with it, so nothing of it reaches the next one.
   */
  senalDeSesion: () => AbortSignal;
}

const AuthContext = createContext<SessionValue | null>(null);

const isRefusal = (failure: unknown) => failure instanceof ApiError && failure.status === 401;

/**
 * The store, the client's token and the backend around the session's reducer. One per provider;
 * its work decides on the session as it is now, not as it was at the last render.
 */
function createSession() {
  let now = initialSession;
  // The provider's, once it is there: a session begun before it shows what it did then.
  let show: (state: SessionState) => void = () => undefined;
  let begun = false;
  let deEstaSesion = new AbortController();
  const dispatch = (event: SessionEvent) => {
    const before = now.generation;
    now = sessionReducer(now, event);
    if (now.generation !== before) {
      deEstaSesion.abort();
      deEstaSesion = new AbortController();
    }
    show(now);
  };
  const isCurrent = (startedIn: number | null) =>
    startedIn === null || now.generation === startedIn;

  /**
   * Writes "vm_session" unless a sign-in or sign-out came after `startedIn` (null: no such check).
   * Checked right before the write: the store applies calls in the order they are made, so a write
   * issued after a sign-out's deletion would bring the session back.
   */
  async function writeIfCurrent(startedIn: number | null, record: StoredSession) {
    if (!isCurrent(startedIn)) return false;
    await writeSession(record);
    return true;
  }

  // The client asks the handler only about a request that carried a token, so it goes with the
  // token: on the way to the sign-in form the API modules do not start.
  function holdToken(token: string) {
    onTokenExpired(renewToken);
    setApiToken(token);
  }

  function endSession() {
    clearApiToken();
    dispatch({ type: 'ended' });
  }

  /**
   * Signs in, holds the new token and stores the fresh record; throws on any failure. Work begun
   * under another sign-in (`startedIn`) holds and stores nothing and completes with false. The
   * restore shows its answer before storing it, the seller's own sign-in once the credentials are
   * saved, a renewal never.
   */
  async function signInAndStore(
    by: 'login' | 'restore' | 'renewal',
    usuario: string,
    password: string,
    startedIn: number | null,
  ): Promise<boolean> {
    const answer = await VelmoraAPI.login(usuario, password);
    if (!isCurrent(startedIn)) return false;
    // A success that carries no record signs nobody in; the engine's own text is no message.
    if (!answer) throw new Error(MSG_UNKNOWN);
    holdToken(answer.token ?? '');
    if (by === 'restore') dispatch({ type: 'signedInAgain', usuario, answer });
    const record = sessionRecord({ by, usuario, password, answer });
    if (!(await writeIfCurrent(startedIn, record))) return false;
    if (by === 'login') {
      await saveCredentials(usuario, password);
      dispatch({ type: 'loggedIn', usuario, answer });
    }
    if (by !== 'renewal') registrarPushToken();
    return true;
  }

  async function restore() {
    const startedIn = now.generation;
    try {
      // An unreadable record leads to the sign-in route and stays in the store.
      const stored = await readSession().catch(() => null);
      if (!stored) return;
      dispatch({ type: 'storedRead', record: stored });
      if (stored.token) {
        holdToken(stored.token);
        try {
          const saldo = await VelmoraAPI.getSaldo();
          dispatch({ type: 'balances', saldo });
          const heldToken = getApiToken();
          const record = sessionRecord({ by: 'restored', record: stored, heldToken, saldo });
          if (await writeIfCurrent(startedIn, record)) registrarPushToken();
          return;
        } catch (failure) {
          // Any other failure keeps the seller in with the last known balances.
          if (!isRefusal(failure)) return;
        }
      }
      const usuario = stored.usuario ?? '';
      const password = stored.password ?? '';
      await signInAndStore('restore', usuario, password, now.generation).catch(async (failure) => {
        // Once the token is refused any failure ends the session; without a token, only a refusal.
        if (!stored.token && !isRefusal(failure)) return;
        await deleteSession().catch(() => undefined);
        endSession();
      });
    } finally {
      dispatch({ type: 'restored' });
    }
  }

  async function renewToken(): Promise<boolean> {
    const startedIn = now.generation;
    try {
      const stored = await readSession();
      if (!stored?.usuario || !stored.password) return false;
      return await signInAndStore('renewal', stored.usuario, stored.password, startedIn);
    } catch {
      if (!isCurrent(startedIn)) return false;
      // A failed deletion escapes: the client reports it as a lost connection.
      await deleteSession();
      endSession();
      return false;
    }
  }

  async function login(usuario: string, password: string): Promise<boolean> {
    dispatch({ type: 'errorCleared' });
    try {
      return await signInAndStore('login', usuario, password, null);
    } catch (failure) {
      dispatch({ type: 'loginFailed', message: messageOf(failure) });
      return false;
    }
  }

  async function logout() {
    dispatch({ type: 'signOutStarted' });
    await deleteSession();
    endSession();
    dispatch({ type: 'errorCleared' });
  }

  async function refreshSaldo() {
    const startedIn = now.generation;
    if (!now.user) return;
    try {
      const saldo = await VelmoraAPI.getSaldo();
      if (!now.user || !isCurrent(startedIn)) return;
      dispatch({ type: 'balances', saldo });
      const stored = await readSession();
      if (!stored) return;
      await writeIfCurrent(startedIn, sessionRecord({ by: 'refresh', record: stored, saldo }));
    } catch {
      // A refresh is background work: the last known balances stay.
    }
  }

  const clearError = () => dispatch({ type: 'errorCleared' });
  const senalDeSesion = () => deEstaSesion.signal;
  // The provider gone is the app gone: nothing begun in it has anyone to speak to.
  const cerrar = () => deEstaSesion.abort();
  /** The restore, once per session. */
  function begin() {
    if (begun) return;
    begun = true;
    restore();
  }

  function start(showing: (state: SessionState) => void) {
    show = showing;
    show(now);
    begin();
    return cerrar;
  }

  const current = () => now;
  return { begin, start, current, login, logout, refreshSaldo, clearError, senalDeSesion };
}

export type BegunSession = ReturnType<typeof createSession>;

/**
 * A session whose restore starts now, before any render: a store that answers at once has been
 * read by the first render, which then draws its route (the sign-in form, or the restore's wait,
 * its balance request already out) instead of an empty commit first.
 */
export function beginSession(): BegunSession {
  const session = createSession();
  session.begin();
  return session;
}

/** `begun`: the session begun before the first render (the app's entry begins it), if any. */
export function AuthProvider({ children, begun }: { children: ReactNode; begun?: BegunSession }) {
  const [session] = useState(() => begun ?? createSession());
  const [{ user, loading, error }, show] = useState(session.current);

  useEffect(() => session.start(show), [session]);

  const value = useMemo<SessionValue>(() => {
    const { login, logout, refreshSaldo, clearError, senalDeSesion } = session;
    return { user, loading, error, login, logout, refreshSaldo, clearError, senalDeSesion };
  }, [user, loading, error, session]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): SessionValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth debe usarse dentro de AuthProvider');
  return value;
}
