import type { FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import type { EnvelopeAnswer } from '../src/domain/contrato';

/**
 * What is left of a body over the limit that is still read, and thrown away, before the 413:
 * closing on unread bytes makes the kernel reset the connection, and the client, still sending,
 * loses the answer with it.
 */
export const DESCARTE_MAXIMO = 16 * 1024 * 1024;

/** The body of every refusal: the reason, in Spanish. */
export function errorBody(error: string): EnvelopeAnswer<never> {
  return { ok: false, error };
}

/** A refusal with the envelope, never kept by a cache. */
export function envelopeError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send(errorBody(error));
}

const RAZONES: Record<number, string> = {
  400: 'Bad Request',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  417: 'Expectation Failed',
  431: 'Request Header Fields Too Large',
};

/** A whole answer with the envelope, for a socket that no response object writes to. */
export function respuestaCruda(
  status: number,
  error: string,
  extra: Record<string, string> = {},
): string {
  const body = JSON.stringify(errorBody(error));
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': String(Buffer.byteLength(body)),
    Date: new Date().toUTCString(),
    Connection: 'close',
    ...extra,
  };
  const lines = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`);
  return `HTTP/1.1 ${status} ${RAZONES[status] ?? ''}\r\n${lines.join('')}\r\n${body}`;
}

/**
 * Node answers some requests itself, before any route sees them, with an empty body (a request
 * that expects what this server does not do) or none at all (a tunnel asked with CONNECT):
 * these give the envelope instead. A missing Host is checked by `exigirHost`, with Node's own
 * check turned off.
 */
export function respuestasDeNode(server: Server): void {
  server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) => {
    const body = JSON.stringify(
      errorBody('Expectativa no admitida: solo se acepta Expect: 100-continue'),
    );
    res.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'content-length': Buffer.byteLength(body),
    });
    res.end(body);
  });
  server.on('connect', (_req: IncomingMessage, socket: Duplex) => {
    socket.on('error', () => socket.destroy());
    socket.end(
      respuestaCruda(405, 'Método no permitido: este servidor no abre túneles', {
        Allow: 'GET, POST',
      }),
    );
  });
}

/** HTTP/1.1 requires a Host; HTTP/1.0 may go without. */
export function exigirHost(req: FastifyRequest, reply: FastifyReply, done: () => void): void {
  const raw = req.raw;
  if (raw.httpVersionMajor === 1 && raw.httpVersionMinor >= 1 && !req.headers.host) {
    reply
      .code(400)
      .header('cache-control', 'no-store')
      .header('connection', 'close')
      .send(errorBody('Falta el encabezado Host de la solicitud'));
    return;
  }
  done();
}

/** Reads and drops the rest of a request's body, up to `maximo` more bytes. */
export function descartarCuerpo(req: IncomingMessage, maximo = DESCARTE_MAXIMO): Promise<void> {
  if (req.readableEnded || req.destroyed) return Promise.resolve();
  if (Number(req.headers['content-length']) > maximo) return Promise.resolve();
  return new Promise((resolve) => {
    let leidos = 0;
    const fin = () => {
      req.off('data', alLeer);
      req.off('end', fin);
      req.off('error', fin);
      req.off('close', fin);
      resolve();
    };
    const alLeer = (chunk: Buffer) => {
      leidos += chunk.length;
      if (leidos > maximo) fin();
    };
    req.on('data', alLeer);
    req.on('end', fin);
    req.on('error', fin);
    req.on('close', fin);
    req.resume();
  });
}

/** Descriptors kept free for the database, its journal, the files served and the proofs. */
const DESCRIPTORES_RESERVADOS = 256;

/** The process's limit of open files, from the kernel's word where it tells it. */
function limiteDeDescriptores(): number {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (m) return Number(m[1]);
  } catch {
    // No /proc: the common default.
  }
  return 1024;
}

/** Connections in all: well below the descriptors the process may open. */
export function conexionesMaximas(): number {
  return Math.max(64, Math.min(4096, limiteDeDescriptores() - DESCRIPTORES_RESERVADOS));
}

/**
 * Caps the open connections, in all and per client address, so that sockets held open by one
 * client, or a crowd of idle ones, cannot take the descriptors that real requests need. At the
 * total cap the connections idle between requests are closed first, to make room; a client past
 * its own cap is cut at once.
 */
export function limitarConexiones(server: Server, total: number, porDireccion: number): void {
  const abiertas = new Set<Socket>();
  const porCliente = new Map<string, number>();
  const soltar = (socket: Socket) => {
    if (!abiertas.delete(socket)) return;
    const direccion = socket.remoteAddress ?? '';
    const n = (porCliente.get(direccion) ?? 1) - 1;
    if (n > 0) porCliente.set(direccion, n);
    else porCliente.delete(direccion);
  };
  // Before the HTTP server's own listener, so that a connection cut here is never parsed.
  server.prependListener('connection', (socket: Socket) => {
    const direccion = socket.remoteAddress ?? '';
    const suyas = porCliente.get(direccion) ?? 0;
    if (suyas >= porDireccion) {
      socket.destroy();
      return;
    }
    if (abiertas.size >= total) {
      server.closeIdleConnections();
      for (const s of abiertas) if (s.destroyed) soltar(s);
    }
    if (abiertas.size >= total) {
      socket.destroy();
      return;
    }
    abiertas.add(socket);
    porCliente.set(direccion, (porCliente.get(direccion) ?? 0) + 1);
    socket.once('close', () => soltar(socket));
  });
}
