import type { FastifyRequest } from 'fastify';

import type { Answers } from '../src/domain/contrato';

import { type Db, preparadas } from './db';
import type { ColaDeHash } from './colaDeHash';
import type { Escritor } from './escrituraEnGrupo';
import type { FrenoDeIntentos } from './frenoDeSesion';
import type { Reloj } from './reloj';
import type { Campos } from './validate';

export interface Usuario {
  id: number;
  usuario: string;
  nombre: string;
  saldo_recargas_c: number;
  saldo_servicios_c: number;
  comision: number;
  padre_id: number | null;
}

export interface Contexto {
  db: Db;
  dataDir: string;
  tokenTtlS: number;
  freno: FrenoDeIntentos;
  /** The password hashing, bounded, on threads of its own. */
  hashes: ColaDeHash;
  /** Every date written or compared, in the zone the backend was told. */
  reloj: Reloj;
  /** Every write of a request goes through it, so that it is answered once on disk. */
  escritor: Escritor;
  /** Origin for absolute image addresses, as the client reached this server. */
  origen(req: FastifyRequest): string;
}

export interface PeticionPublica {
  /** The body's fields, parsed once for the whole request; a GET has none. */
  body: Campos;
  query: Record<string, unknown>;
  req: FastifyRequest;
}

export interface Peticion extends PeticionPublica {
  /** The seller that the bearer token belongs to. */
  usuario: Usuario;
}

interface Ruta<P extends keyof Answers> {
  method: 'GET' | 'POST';
  /** Below /api/v2, without a leading slash. */
  path: P;
  /** Largest body, in bytes; the interface's small default unless said. */
  cuerpoMaximo?: number;
  /** Its bodies are large: only so many are read at once, in all and per seller. */
  subida?: boolean;
}

type Answer<P extends keyof Answers> = Answers[P] | Promise<Answers[P]>;

/** An operation of the interface, held to the answer its path promises. Only login goes without a token. */
export type Operacion<P extends keyof Answers = keyof Answers> = {
  [K in P]:
    | (Ruta<K> & { auth: false; run(p: PeticionPublica, ctx: Contexto): Answer<K> })
    | (Ruta<K> & { auth: true; run(p: Peticion, ctx: Contexto): Answer<K> });
}[P];

const sentencias = preparadas((db) => ({
  usuario: db.prepare<[number], Usuario>(
    `SELECT id, usuario, nombre, saldo_recargas_c, saldo_servicios_c, comision, padre_id
     FROM usuarios WHERE id = ?`,
  ),
}));

export function leerUsuario(db: Db, id: number): Usuario | undefined {
  return sentencias(db).usuario.get(id);
}
