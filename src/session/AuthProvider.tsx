import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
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
import type { LoginData } from '../api';
import * as secureStore from '../platform/secureStore';
import { registrarPushToken } from './registrarPushToken';
import {
  SAVED_PASS_KEY,
  SAVED_USER_KEY,
  deleteSession,
  readSession,
  writeSession,
} from './storedSession';
import type { StoredSession } from './storedSession';

export interface SessionUser {
  usuario: string;
  nombre: string;
  saldoRecargas?: number;
  saldoServicios?: number;
}

export interface SessionValue {
  user: SessionUser | null;
  loading: boolean;
  error: string | null;
  login: (usuario: string, password: string) => Promise<boolean>;
  logout: () => Promise<void>;
  refreshSaldo: () => Promise<void>;
  clearError: () => void;
}

const AuthContext = createContext<SessionValue | null>(null);

function userFromLogin(usuario: string, answer: LoginData): SessionUser {
  return {
    usuario,
    nombre: answer.nombre || '',
    saldoRecargas: answer.saldo_recargas,
    saldoServicios: answer.saldo_servicios,
  };
}

function recordFromLogin(usuario: string, password: string, answer: LoginData): StoredSession {
  return {
    usuario,
    password,
    token: answer.token,
    lastSaldoR: answer.saldo_recargas,
    lastSaldoS: answer.saldo_servicios,
    lastNombre: answer.nombre || '',
  };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<SessionUser | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const userRef = useRef<SessionUser | null>(null);
  // Bumped by every sign-in and sign-out: work begun under one sign-in must not act for another.
  const generation = useRef(0);

  const setUser = useCallback((next: SessionUser | null) => {
    userRef.current = next;
    setUserState(next);
  }, []);

  /**
   * Writes "vm_session" unless a sign-in or sign-out came after `startedIn`. Checked right before
   * the write: the store applies calls in the order they are made, so a write issued after a
   * sign-out's deletion would bring the session back.
   */
  const writeIfCurrent = useCallback(async (startedIn: number, record: StoredSession) => {
    if (generation.current !== startedIn) return false;
    await writeSession(record);
    return true;
  }, []);

  const endSession = useCallback(() => {
    generation.current += 1;
    clearApiToken();
    setUser(null);
  }, [setUser]);

  /** Signs in with stored credentials and stores the fresh record; throws on any failure. */
  const signInStored = useCallback(
    async (usuario: string, password: string) => {
      const startedIn = generation.current;
      const answer = await VelmoraAPI.login(usuario, password);
      if (generation.current !== startedIn) return;
      setApiToken(answer.token ?? '');
      setUser(userFromLogin(usuario, answer));
      if (!(await writeIfCurrent(startedIn, recordFromLogin(usuario, password, answer)))) return;
      registrarPushToken();
    },
    [setUser, writeIfCurrent],
  );

  const loadStoredSession = useCallback(async () => {
    const startedIn = generation.current;
    try {
      let stored;
      try {
        stored = await readSession();
      } catch {
        return;
      }
      if (!stored) return;
      const usuario = stored.usuario ?? '';
      const password = stored.password ?? '';
      const storedName = stored.lastNombre || '';
      setUser({
        usuario,
        nombre: storedName,
        saldoRecargas: stored.lastSaldoR ?? 0,
        saldoServicios: stored.lastSaldoS ?? 0,
      });

      const dropSession = async () => {
        await deleteSession().catch(() => undefined);
        endSession();
      };

      if (stored.token) {
        setApiToken(stored.token);
        try {
          const saldo = await VelmoraAPI.getSaldo();
          const nombre = saldo.nombre || storedName;
          setUser({
            usuario,
            nombre,
            saldoRecargas: saldo.saldo_recargas,
            saldoServicios: saldo.saldo_servicios,
          });
          // The token held now: the client may have renewed the one read, which then no longer works.
          const written = await writeIfCurrent(startedIn, {
            usuario,
            password,
            token: getApiToken() ?? stored.token,
            lastSaldoR: saldo.saldo_recargas,
            lastSaldoS: saldo.saldo_servicios,
            lastNombre: nombre,
          });
          if (written) registrarPushToken();
        } catch (failure) {
          if (failure instanceof ApiError && failure.status === 401) {
            try {
              await signInStored(usuario, password);
            } catch {
              await dropSession();
            }
          }
          // Any other failure keeps the seller in with the last known balances.
        }
        return;
      }

      try {
        await signInStored(usuario, password);
      } catch (failure) {
        if (failure instanceof ApiError && failure.status === 401) await dropSession();
      }
    } finally {
      setLoading(false);
    }
  }, [endSession, setUser, signInStored, writeIfCurrent]);

  const renewToken = useCallback(async (): Promise<boolean> => {
    const startedIn = generation.current;
    const signedOutMeanwhile = () => generation.current !== startedIn;
    try {
      const stored = await readSession();
      if (!stored) return false;
      const { usuario, password } = stored;
      if (!usuario || !password) return false;
      const answer = await VelmoraAPI.login(usuario, password);
      if (signedOutMeanwhile()) return false;
      setApiToken(answer.token ?? '');
      return await writeIfCurrent(startedIn, {
        usuario,
        password,
        token: answer.token,
        lastSaldoR: answer.saldo_recargas,
        lastSaldoS: answer.saldo_servicios,
      });
    } catch {
      if (signedOutMeanwhile()) return false;
      // A failed deletion escapes: the client reports it as a lost connection.
      await deleteSession();
      endSession();
      return false;
    }
  }, [endSession, writeIfCurrent]);

  useEffect(() => {
    loadStoredSession();
    onTokenExpired(renewToken);
    // Once per provider: the handler stays registered for the whole run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const login = useCallback(
    async (usuario: string, password: string): Promise<boolean> => {
      setError(null);
      try {
        const answer = await VelmoraAPI.login(usuario, password);
        // A success that carries no record signs nobody in; the engine's own text is no message.
        if (!answer) throw new Error(MSG_UNKNOWN);
        setApiToken(answer.token ?? '');
        await writeSession(recordFromLogin(usuario, password, answer));
        await secureStore.setItem(SAVED_USER_KEY, usuario);
        await secureStore.setItem(SAVED_PASS_KEY, password);
        generation.current += 1;
        setUser(userFromLogin(usuario, answer));
        registrarPushToken();
        return true;
      } catch (failure) {
        setError(messageOf(failure));
        return false;
      }
    },
    [setUser],
  );

  const logout = useCallback(async () => {
    // Marked before the deletion: work under way must not write the session back meanwhile.
    generation.current += 1;
    await deleteSession();
    endSession();
    setError(null);
  }, [endSession]);

  const refreshSaldo = useCallback(async () => {
    const current = userRef.current;
    if (!current) return;
    const startedIn = generation.current;
    try {
      const saldo = await VelmoraAPI.getSaldo();
      const now = userRef.current;
      // A late answer must not bring back a session that ended meanwhile.
      if (!now || generation.current !== startedIn) return;
      setUser({
        usuario: now.usuario,
        nombre: saldo.nombre || now.nombre || '',
        saldoRecargas: saldo.saldo_recargas,
        saldoServicios: saldo.saldo_servicios,
      });
      const stored = await readSession();
      if (!stored) return;
      await writeIfCurrent(startedIn, {
        ...stored,
        lastSaldoR: saldo.saldo_recargas,
        lastSaldoS: saldo.saldo_servicios,
        lastNombre: saldo.nombre ? saldo.nombre : stored.lastNombre,
      });
    } catch {
      // A refresh is background work: the last known balances stay.
    }
  }, [setUser, writeIfCurrent]);

  const clearError = useCallback(() => setError(null), []);

  const value = useMemo<SessionValue>(
    () => ({ user, loading, error, login, logout, refreshSaldo, clearError }),
    [user, loading, error, login, logout, refreshSaldo, clearError],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): SessionValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth debe usarse dentro de AuthProvider');
  return value;
}
