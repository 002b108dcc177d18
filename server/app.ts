import fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import { apiKeyCheck, checkToken } from './auth';
import {
  conexionesMaximas,
  descartarCuerpo,
  envelopeError,
  errorBody,
  exigirHost,
  limitarConexiones,
  respuestaCruda,
  respuestasDeNode,
} from './conexion';
import { type Db, openDatabase, wipeData } from './db';
import { ColaDeHash } from './colaDeHash';
import { Escritor, LoteFallido } from './escrituraEnGrupo';
import { FrenoDeIntentos } from './frenoDeSesion';
import { CARPETA_LOGOS } from './imagenes';
import { type Contexto, type Operacion, type Usuario } from './operacion';
import type { EnvelopeAnswer } from '../src/domain/contrato';
import { operacionesCatalogo } from './ops/catalogo';
import { barrerComprobantes, operacionesFondos } from './ops/fondos';
import { operacionesRed } from './ops/red';
import { operacionesSesion } from './ops/sesion';
import { operacionesVentas } from './ops/ventas';
import { crearReloj } from './reloj';
import { sembrarDemo } from './seed';
import { fileInside, sendFile, webApp } from './static';
import { ApiFail, campos } from './validate';

export interface ServerOptions {
  port: number;
  /** Loopback only; defaults to 127.0.0.1. */
  host?: string;
  dataDir: string;
  apiKey: string;
  tokenTtlS?: number;
  /** Folder of the exported web app, served at "/". */
  webDir?: string;
  /** Start over with a new database and demo data. */
  fresh?: boolean;
  log?: boolean;
  /** Longest a request may take to arrive whole, headers and body; 30 s unless given. */
  requestTimeoutMs?: number;
  /** Longest its headers may take; the request's limit unless given. */
  headersTimeoutMs?: number;
  /** The zone of every date written and compared (IANA name); America/Mexico_City unless given. */
  timeZone?: string;
  /**
   * Milliseconds since the epoch, the one clock of the backend: the dates it writes and compares,
   * the tokens' expiry and the brake on failed sign-ins. The system's unless given.
   */
  clock?: () => number;
  /** Open connections in all; below the process's descriptors unless given. */
  maxConnections?: number;
  /** Open connections of one client address; 256 unless given. */
  maxConnectionsPerAddress?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  db: Db;
}

export const API_BASE = '/api/v2';
/** The body of every route that does not say otherwise: each field's longest text, escaped. */
const CUERPO_POR_OMISION = 16 * 1024;
/**
 * Arrays, objects and values a body may hold, counted before it is parsed: no request has more
 * than a few dozen, and megabytes of empty arrays parse into many times their size.
 */
const ELEMENTOS_MAXIMOS = 1000;
/** Large bodies read at once, in all and per seller: each holds several copies while it runs. */
const SUBIDAS_MAXIMAS = 8;
const SUBIDAS_POR_VENDEDOR = 2;
const DEFAULT_TTL_S = 3600;
const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** An idle connection between requests is closed after this long. */
const KEEP_ALIVE_MS = 5_000;
const CONEXIONES_POR_DIRECCION = 256;
/** How long a close waits for answers under way before it cuts their connections. */
const CLOSE_GRACE_MS = 2_000;

const OPERACIONES: Operacion[] = [
  ...operacionesSesion,
  ...operacionesCatalogo,
  ...operacionesVentas,
  ...operacionesFondos,
  ...operacionesRed,
];

declare module 'fastify' {
  interface FastifyRequest {
    velmoraUsuario: Usuario | null;
    /** The writer's mark when the request passed the key check; null before. */
    velmoraMarca: number | null;
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Host headers that may name this server: loopback, or the Android emulator's way to it. */
const HOST_PROPIO = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]|10\.0\.2\.2)(:\d{1,5})?$/;

function ttlFromEnv(): number | undefined {
  const raw = process.env.VELMORA_TOKEN_TTL_S;
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

const MENSAJES_HTTP: Record<number, string> = {
  400: 'Solicitud mal formada',
  404: 'Recurso no encontrado',
  408: 'La solicitud tardó demasiado en llegar',
  413: 'La solicitud es demasiado grande',
  415: 'Tipo de contenido no soportado: envía application/json',
  431: 'Los encabezados de la solicitud son demasiado grandes',
};

/** The path of a request line, without its query, also for the absolute form (http://host/path). */
function pathOf(url: string): string {
  const path = url.startsWith('/') ? url : url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const q = path.indexOf('?');
  return (q < 0 ? path : path.slice(0, q)) || '/';
}

/**
 * Answers what Node's parser refused or gave up waiting for, before any route saw it: the
 * envelope, as everywhere else, unless an answer is already on its way.
 */
function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const error = status === 400 ? 'Solicitud HTTP mal formada' : MENSAJES_HTTP[status];
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (!socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  socket.end(respuestaCruda(status, error));
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`Solo se permite escuchar en loopback, no en ${host}`);
  if (typeof opts.apiKey !== 'string' || opts.apiKey.length < 16) {
    throw new Error('Falta la clave de API (al menos 16 caracteres)');
  }
  const tokenTtlS = opts.tokenTtlS ?? ttlFromEnv() ?? DEFAULT_TTL_S;
  if (!(tokenTtlS > 0)) throw new Error('La vigencia del token debe ser positiva');
  const requestTimeout = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const headersTimeout = Math.min(opts.headersTimeoutMs ?? requestTimeout, requestTimeout);
  if (!(requestTimeout > 0 && headersTimeout > 0)) {
    throw new Error('Los límites de tiempo de una solicitud deben ser positivos');
  }

  const reloj = crearReloj(opts.timeZone, opts.clock);

  if (opts.fresh) wipeData(opts.dataDir);
  const db = openDatabase(opts.dataDir, (d) => sembrarDemo(d, opts.dataDir, reloj));
  barrerComprobantes(db, opts.dataDir);

  const app = fastify({
    // Paths only: a query string can carry what a log should not keep.
    logger: opts.log
      ? {
          level: 'info',
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, path: pathOf(req.url) }),
          },
        }
      : false,
    bodyLimit: CUERPO_POR_OMISION,
    // Node checks its limits on a timer of its own, 30 s apart unless told: without these a
    // slow client was cut off only after a minute or more.
    requestTimeout,
    keepAliveTimeout: KEEP_ALIVE_MS,
    http: {
      // Checked by a hook instead, which answers with the envelope.
      requireHostHeader: false,
      requestTimeout,
      headersTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors(_err, _req, reply) {
      return envelopeError(reply, 400, 'La dirección de la solicitud está mal codificada');
    },
    clientErrorHandler: clientError,
  });

  let url = '';
  const ctx: Contexto = {
    db,
    dataDir: opts.dataDir,
    tokenTtlS,
    freno: new FrenoDeIntentos(reloj.ahora),
    hashes: new ColaDeHash(),
    reloj,
    escritor: new Escritor(db),
    origen(req) {
      const h = req.headers.host;
      return typeof h === 'string' && HOST_PROPIO.test(h) ? `http://${h}` : url;
    },
  };

  app.decorateRequest('velmoraUsuario', null);
  app.decorateRequest('velmoraMarca', null);
  respuestasDeNode(app.server);
  limitarConexiones(
    app.server,
    opts.maxConnections ?? conexionesMaximas(),
    opts.maxConnectionsPerAddress ?? CONEXIONES_POR_DIRECCION,
  );
  app.addHook('onRequest', exigirHost);

  // A POST without a body still says application/json; an empty body means no fields.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = typeof text === 'string' ? text : text.toString('utf8');
    if (s.trim() === '') return done(null, undefined);
    if (!pocosElementos(s, ELEMENTOS_MAXIMOS)) {
      return done(
        new ApiFail(400, 'El cuerpo de la solicitud tiene demasiados elementos'),
        undefined,
      );
    }
    try {
      done(null, JSON.parse(s));
    } catch {
      done(new ApiFail(400, 'El cuerpo de la solicitud no es JSON válido'), undefined);
    }
  });

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ApiFail) {
      reply.headers(err.headers);
      return envelopeError(reply, err.status, err.message);
    }
    if (err instanceof LoteFallido) {
      req.log.error({ err: err.causa }, 'lote sin guardar');
      return envelopeError(reply, 500, err.message);
    }
    const code =
      typeof err === 'object' && err !== null && 'statusCode' in err ? err.statusCode : undefined;
    const status = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
    if (status === 413) {
      void descartarCuerpo(req.raw).then(() => envelopeError(reply, 413, MENSAJES_HTTP[413]));
      return;
    }
    if (status >= 500) req.log.error({ err }, 'error interno');
    return envelopeError(reply, status, MENSAJES_HTTP[status] ?? 'Error interno del servidor');
  });

  await app.register(async (api) => registerApi(api, opts.apiKey, ctx), { prefix: API_BASE });

  app.get('/img/*', (req, reply) => {
    const file = fileInside(CARPETA_LOGOS, wildcard(req));
    if (!file) return envelopeError(reply, 404, 'Imagen no encontrada');
    return sendFile(reply, file, 'public, max-age=3600');
  });

  // In a context of its own, so that its plugins and hooks stay off the interface.
  if (opts.webDir) await app.register(webApp, { webDir: opts.webDir });

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    if (path === '/api' || path.startsWith('/api/')) {
      return envelopeError(reply, 404, 'Operación desconocida');
    }
    return envelopeError(reply, 404, 'Recurso no encontrado');
  });

  try {
    await app.listen({ port: opts.port, host });
  } catch (err) {
    db.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let closed = false;
  return {
    url,
    port,
    db,
    async close() {
      if (closed) return;
      closed = true;
      // Connections still busy after a grace period are cut: a browser's keep-alive socket or a
      // client that stopped sending must not hold a restart for a minute.
      const cut = setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS);
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
        try {
          ctx.escritor.vaciar();
        } finally {
          db.close();
          await ctx.hashes.cerrar();
        }
      }
    },
  };
}

/** Whether a JSON text has at most `maximo` arrays, objects and separators outside its strings. */
function pocosElementos(text: string, maximo: number): boolean {
  let n = 0;
  let enTexto = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (enTexto) {
      if (c === 0x5c) i++;
      else if (c === 0x22) enTexto = false;
    } else if (c === 0x22) {
      enTexto = true;
    } else if (c === 0x5b || c === 0x7b || c === 0x2c) {
      if (++n > maximo) return false;
    }
  }
  return true;
}

/** The part of the path a wildcard route matched, decoded by the router. */
function wildcard(req: FastifyRequest): string {
  const params = req.params as Record<string, string | undefined>;
  return params['*'] ?? '';
}

/**
 * The interface under its prefix. The key is checked by a hook of this context, so it covers
 * every route the router matches here, however the path was spelled on the wire (encoded
 * characters, an absolute address, doubled slashes), and the unknown paths below the prefix too.
 */
function registerApi(api: FastifyInstance, apiKey: string, ctx: Contexto): void {
  const { db, escritor } = ctx;
  const keyMatches = apiKeyCheck(apiKey);
  // Hooks in callback form: on the common path they answer in the same tick, with no promise.
  api.addHook('onRequest', (req, reply, done) => {
    if (!keyMatches(req.headers['x-api-key'])) {
      envelopeError(reply, 403, 'Clave de API inválida o ausente');
      return;
    }
    req.velmoraMarca = escritor.marca();
    // A POST without a body (the app's reads) still says application/json; without the type,
    // Fastify hands it to the route at once instead of starting a body reader for nothing.
    const h = req.headers;
    if (h['transfer-encoding'] === undefined && (h['content-length'] ?? '0') === '0') {
      delete h['content-type'];
    }
    done();
  });

  // Every answer past the key, a refusal too, may tell what the open batch holds (a balance, a
  // sale, "saldo insuficiente" because of a sale not yet on disk): it leaves once the batches
  // open while it ran are on disk, and fails if one of them did not get there.
  api.addHook('onSend', (req, reply, payload, done) => {
    const marca = req.velmoraMarca;
    if (marca === null) return done(null, payload);
    const salir = () => {
      if (!escritor.fallo(marca)) return done(null, payload);
      reply.code(500).header('cache-control', 'no-store').removeHeader('retry-after');
      reply.header('content-type', 'application/json; charset=utf-8');
      done(null, JSON.stringify(errorBody(new LoteFallido(null).message)));
    };
    const pendiente = escritor.pendiente();
    if (pendiente) void pendiente.then(salir);
    else salir();
  });

  /** The seller of the request's bearer token, or why there is none. */
  function sesionDe(req: FastifyRequest): Usuario | string {
    const auth = req.headers.authorization;
    const m = typeof auth === 'string' ? /^Bearer ([^\s]+)$/.exec(auth) : null;
    if (!m) return 'Sesión no válida: falta el token de acceso';
    const check = checkToken(db, m[1], ctx.reloj.ahora());
    if (check.kind === 'expired') return 'Tu sesión expiró, inicia sesión de nuevo';
    if (check.kind !== 'ok') return 'Sesión no válida, inicia sesión de nuevo';
    return check.usuario;
  }

  // Run just before the handler, with nothing in between, so the seller read with the token
  // holds the balances as they are when the operation runs.
  function requireToken(req: FastifyRequest, reply: FastifyReply, done: () => void) {
    const sesion = sesionDe(req);
    if (typeof sesion === 'string') {
      envelopeError(reply, 401, sesion);
      return;
    }
    req.velmoraUsuario = sesion;
    done();
  }

  // A large body is read only for a seller signed in, and only so many at once: the rest are
  // read and thrown away (so the client still sending reads the answer) and answered at once.
  const subidas = { total: 0, porVendedor: new Map<number, number>() };
  function admitirSubida(req: FastifyRequest, reply: FastifyReply, done: () => void) {
    const sesion = sesionDe(req);
    const rechazar = (status: number, error: string) => {
      if (status === 503) reply.header('retry-after', '5');
      void descartarCuerpo(req.raw).then(() => envelopeError(reply, status, error));
    };
    if (typeof sesion === 'string') return rechazar(401, sesion);
    const suyas = subidas.porVendedor.get(sesion.id) ?? 0;
    if (subidas.total >= SUBIDAS_MAXIMAS || suyas >= SUBIDAS_POR_VENDEDOR) {
      return rechazar(
        503,
        'El servidor está ocupado recibiendo otros envíos. Intenta de nuevo en unos segundos.',
      );
    }
    subidas.total++;
    subidas.porVendedor.set(sesion.id, suyas + 1);
    reply.raw.once('close', () => {
      subidas.total--;
      const n = (subidas.porVendedor.get(sesion.id) ?? 1) - 1;
      if (n > 0) subidas.porVendedor.set(sesion.id, n);
      else subidas.porVendedor.delete(sesion.id);
    });
    done();
  }

  for (const op of OPERACIONES) {
    api.route({
      method: op.method,
      url: `/${op.path}`,
      bodyLimit: op.cuerpoMaximo ?? CUERPO_POR_OMISION,
      onRequest: op.subida ? admitirSubida : undefined,
      preHandler: op.auth ? requireToken : undefined,
      async handler(req, reply) {
        const base = {
          body: req.method === 'GET' ? {} : campos(req.body),
          query: (req.query ?? {}) as Record<string, unknown>,
          req,
        };
        const data = op.auth
          ? await op.run({ ...base, usuario: req.velmoraUsuario as Usuario }, ctx)
          : await op.run(base, ctx);
        return reply
          .header('cache-control', 'no-store')
          .send({ ok: true, data } satisfies EnvelopeAnswer<typeof data>);
      },
    });
  }

  // Everything else below the prefix: an operation asked with another method, or none at all.
  const otraRuta = (req: FastifyRequest, reply: FastifyReply) => {
    const path = wildcard(req).replace(/\/+$/, '');
    const op = OPERACIONES.find((o) => o.path === path);
    if (!op) return envelopeError(reply, 404, 'Operación desconocida');
    reply.header('allow', op.method);
    return envelopeError(reply, 405, `Método no permitido: usa ${op.method}`);
  };
  api.all('/*', otraRuta);
  api.all('/', otraRuta);
}
