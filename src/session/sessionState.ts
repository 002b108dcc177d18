import type { LoginData, SaldoData } from '../api';
import type { StoredSession } from './storedSession';

export interface SessionUser {
  usuario: string;
  nombre: string;
  saldoRecargas?: number;
  saldoServicios?: number;
}

export interface SessionState {
  user: SessionUser | null;
  /** True until the start-up restore ends; it never comes back. */
  loading: boolean;
  error: string | null;
  /** Bumped by every sign-in and sign-out: work begun under one sign-in must not act for another. */
  generation: number;
}

export type SessionEvent =
  /** The restore read a record: its values show until the backend answers. */
  | { type: 'storedRead'; record: StoredSession }
  | { type: 'restored' }
  /** The seller's own sign-in: a new session. */
  | { type: 'loggedIn'; usuario: string; answer: LoginData }
  /** The restore signed in again with the stored credentials: still the session it restores. */
  | { type: 'signedInAgain'; usuario: string; answer: LoginData }
  | { type: 'balances'; saldo: SaldoData }
  /** Marked before the record is deleted, so that nothing under way writes it back meanwhile. */
  | { type: 'signOutStarted' }
  | { type: 'ended' }
  | { type: 'loginFailed'; message: string }
  | { type: 'errorCleared' };

export const initialSession: SessionState = {
  user: null,
  loading: true,
  error: null,
  generation: 0,
};

function userFromLogin(usuario: string, answer: LoginData): SessionUser {
  return {
    usuario,
    nombre: answer.nombre || '',
    saldoRecargas: answer.saldo_recargas,
    saldoServicios: answer.saldo_servicios,
  };
}

export function sessionReducer(state: SessionState, event: SessionEvent): SessionState {
  switch (event.type) {
    case 'storedRead': {
      const { record } = event;
      const user: SessionUser = {
        usuario: record.usuario ?? '',
        nombre: record.lastNombre || '',
        saldoRecargas: record.lastSaldoR ?? 0,
        saldoServicios: record.lastSaldoS ?? 0,
      };
      return { ...state, user };
    }
    case 'restored':
      return state.loading ? { ...state, loading: false } : state;
    case 'loggedIn':
      return {
        ...state,
        user: userFromLogin(event.usuario, event.answer),
        generation: state.generation + 1,
      };
    case 'signedInAgain':
      return { ...state, user: userFromLogin(event.usuario, event.answer) };
    case 'balances': {
      const { user } = state;
      // A late answer must not bring back a session that ended meanwhile.
      if (!user) return state;
      const { saldo } = event;
      return {
        ...state,
        user: {
          usuario: user.usuario,
          nombre: saldo.nombre || user.nombre || '',
          saldoRecargas: saldo.saldo_recargas,
          saldoServicios: saldo.saldo_servicios,
        },
      };
    }
    case 'signOutStarted':
      return { ...state, generation: state.generation + 1 };
    case 'ended':
      return { ...state, user: null, generation: state.generation + 1 };
    case 'loginFailed':
      return { ...state, error: event.message };
    case 'errorCleared':
      return state.error === null ? state : { ...state, error: null };
  }
}

/** Who writes "vm_session", and from what. */
export type RecordWriter =
  | { by: 'login' | 'restore' | 'renewal'; usuario: string; password: string; answer: LoginData }
  /** The restore's balances over the record it read, with the token the client holds by then. */
  | { by: 'restored'; record: StoredSession; heldToken: string | null; saldo: SaldoData }
  /** A refresh's balances over the record as it reads it back. */
  | { by: 'refresh'; record: StoredSession; saldo: SaldoData };

/** The record each writer stores; a value its answer lacks stays out. */
export function sessionRecord(writer: RecordWriter): StoredSession {
  switch (writer.by) {
    case 'restored': {
      const { record, heldToken, saldo } = writer;
      return {
        usuario: record.usuario ?? '',
        password: record.password ?? '',
        // The client may have renewed the token read, which then no longer works.
        token: heldToken ?? record.token,
        lastSaldoR: saldo.saldo_recargas,
        lastSaldoS: saldo.saldo_servicios,
        lastNombre: saldo.nombre || record.lastNombre || '',
      };
    }
    case 'refresh': {
      const { record, saldo } = writer;
      return {
        ...record,
        lastSaldoR: saldo.saldo_recargas,
        lastSaldoS: saldo.saldo_servicios,
        lastNombre: saldo.nombre || record.lastNombre,
      };
    }
    default: {
      const { usuario, password, answer } = writer;
      const record: StoredSession = {
        usuario,
        password,
        token: answer.token,
        lastSaldoR: answer.saldo_recargas,
        lastSaldoS: answer.saldo_servicios,
      };
      // A renewal answers for a request in the background; the name waits for a refresh or a sign-in.
      return writer.by === 'renewal' ? record : { ...record, lastNombre: answer.nombre || '' };
    }
  }
}
