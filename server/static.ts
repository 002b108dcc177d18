import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync, lstatSync, realpathSync, statSync } from 'node:fs';
import { open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliDecompress, constants as zlib, gunzip, gzip } from 'node:zlib';

import { envelopeError } from './conexion';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * The file under root that a path names, or null. The path comes decoded from the router.
 * Dot segments and hidden files are refused outright, and the file's real location (links
 * followed) must lie under root's, so that no link inside root serves a file from elsewhere.
 */
export function fileInside(root: string, path: string): string | null {
  if (path.includes('\0') || path.includes('\\')) return null;
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.some((s) => s.startsWith('.'))) return null;
  try {
    const base = realpathSync(root);
    const real = realpathSync(resolve(base, ...segments));
    if (!real.startsWith(base + sep)) return null;
    return statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

export function sendFile(reply: FastifyReply, file: string, cacheControl: string): FastifyReply {
  const size = statSync(file).size;
  return reply
    .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('content-length', size)
    .header('cache-control', cacheControl)
    .header('x-content-type-options', 'nosniff')
    .send(createReadStream(file));
}

type Encoding = 'br' | 'gzip';
/** The compressed copies, beside the file they compress. */
const COPY: Record<Encoding, string> = { br: '.br', gzip: '.gz' };
/** Text the browser reads; source maps are left out, only developer tools ask for them. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);
/** Under this a compressed answer saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
/** Made once per build, so each at its smallest however long it takes. */
const ENCODERS: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    brotli(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipAsync(body, { level: zlib.Z_BEST_COMPRESSION }),
};

/**
 * Names the bundler gives from the content (`index-<md5>.js`, `icon.<md5>@2x.png`): a new build
 * gets new names, so an answer for such a name never changes.
 */
const CONTENT_NAMED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** File times go through a double on their way to the disk: equal to the millisecond is the same. */
function sameTime(a: number, b: number): boolean {
  return Math.abs(a - b) < 1;
}

/** A copy made from the file as it is now: a plain file of its folder with the file's time. */
function freshCopy(file: string, copy: string): boolean {
  try {
    const c = lstatSync(copy);
    return c.isFile() && sameTime(c.mtimeMs, statSync(file).mtimeMs);
  } catch {
    return false;
  }
}

/** Writes through a new file renamed into place: a link planted at the name is replaced, never followed. */
async function writeBeside(target: string, body: Buffer, mtime: Date): Promise<void> {
  const temp = join(dirname(target), `.${randomBytes(6).toString('hex')}.tmp`);
  const handle = await open(temp, 'wx', 0o644);
  try {
    await handle.writeFile(body);
    await handle.utimes(mtime, mtime);
  } finally {
    await handle.close();
  }
  try {
    await rename(temp, target);
  } catch (err) {
    await rm(temp, { force: true });
    throw err;
  }
}

/** What a file was when its copies were checked against it: any write since changes one. */
interface Fuente {
  ino: number;
  size: number;
  ctimeMs: number;
}

const DECODERS: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: promisify(brotliDecompress),
  gzip: promisify(gunzip),
};

/** Whether a copy decodes to the file's bytes: its time alone survives a `cp -p`. */
async function sameContent(copy: string, encoding: Encoding, body: Buffer): Promise<boolean> {
  try {
    return (await DECODERS[encoding](await readFile(copy))).equals(body);
  } catch {
    return false;
  }
}

async function compressOne(file: string, fuentes: Map<string, Fuente>): Promise<void> {
  const source = await stat(file);
  if (source.size < MIN_COMPRESSED_BYTES) return;
  const body = await readFile(file);
  const stale: Encoding[] = [];
  for (const e of Object.keys(COPY) as Encoding[]) {
    const copy = file + COPY[e];
    if (!freshCopy(file, copy) || !(await sameContent(copy, e, body))) stale.push(e);
  }
  await Promise.all(
    stale.map(async (e) => writeBeside(file + COPY[e], await ENCODERS[e](body), source.mtime)),
  );
  const now = await stat(file);
  if (now.size === body.length) {
    fuentes.set(file, { ino: now.ino, size: now.size, ctimeMs: now.ctimeMs });
  }
}

async function textFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    // Links are not walked: what they name is compressed where it really lies, if inside.
    if (entry.isDirectory()) found.push(...(await textFiles(path)));
    else if (entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase()))
      found.push(path);
  }
  return found;
}

/**
 * Compresses the web build's text files once, with brotli and gzip, into `.br` and `.gz`
 * copies beside them; copies made from the file as it is are kept. Gives the files it could
 * not compress (the folder may be read-only): those are served as they are.
 */
export async function precompress(
  webDir: string,
): Promise<{ failed: string[]; fuentes: Map<string, Fuente> }> {
  const files = await textFiles(realpathSync(webDir));
  const failed: string[] = [];
  const fuentes = new Map<string, Fuente>();
  await Promise.all(files.map((file) => compressOne(file, fuentes).catch(() => failed.push(file))));
  return { failed, fuentes };
}

/**
 * A copy that may be served: checked against the file at start, and the file not written since
 * (its inode, size and change time, which no tool can set back, as they were).
 */
function servible(file: string, copy: string, fuentes: Map<string, Fuente>): boolean {
  const f = fuentes.get(file);
  if (!f || !freshCopy(file, copy)) return false;
  try {
    const now = statSync(file);
    return now.ino === f.ino && now.size === f.size && now.ctimeMs === f.ctimeMs;
  } catch {
    return false;
  }
}

/**
 * The codings of the file's copies that the request accepts, best first: br before gzip at
 * the same weight, `*` standing for any coding not named, `;q=0` refusing one.
 */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (e: Encoding) =>
    weights.get(e) ?? (e === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const)
    .filter((e) => weightOf(e) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}

/** A byte range as HTTP writes it: one or more spans of digits, either end open. */
const RANGO = /^bytes=\s*(\d+-\d*|-\d+)(\s*,\s*(\d+-\d*|-\d+))*\s*$/;

/**
 * The exported web app at "/": every file of the folder, and index.html for any other page
 * address. Text comes compressed as the request accepts, from the copies made at start;
 * content-named files are cached for good, the rest revalidated with ETag and Last-Modified.
 */
export async function webApp(app: FastifyInstance, { webDir }: { webDir: string }): Promise<void> {
  const root = existsSync(webDir) ? realpathSync(webDir) : resolve(webDir);
  const { failed, fuentes } = existsSync(root)
    ? await precompress(root)
    : { failed: [], fuentes: new Map<string, Fuente>() };
  if (failed.length > 0) {
    app.log.warn({ files: failed.length }, 'archivos de la app web sin copia comprimida');
  }

  // Only the sending: which file answers is decided here, after the real-path check.
  await app.register(fastifyStatic, {
    root,
    serve: false,
    dotfiles: 'deny',
    index: false,
    contentType: false,
    etag: true,
    lastModified: true,
  });

  // Validators the sending would misread: a date still to come would answer 304 to a copy made
  // after it, and a range that is no range at all would answer 416 instead of the file.
  app.addHook('onRequest', (req, _reply, done) => {
    const h = req.headers;
    const desde = h['if-modified-since'];
    if (typeof desde === 'string' && !(Date.parse(desde) <= Date.now())) {
      delete h['if-modified-since'];
    }
    const rango = h.range;
    if (typeof rango === 'string' && !RANGO.test(rango)) delete h.range;
    done();
  });

  // A 304 carries the validators and caching only: what the body would be stays with the 200.
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (reply.statusCode === 304) {
      reply.removeHeader('content-type').removeHeader('content-encoding');
    }
    done(null, payload);
  });

  const serve = (req: FastifyRequest, reply: FastifyReply, file: string) => {
    const path = relative(root, file).split(sep).join('/');
    const ext = extname(file).toLowerCase();
    reply
      .type(TYPES[ext] ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('vary', 'accept-encoding');
    let sent = path;
    if (COMPRESSIBLE.has(ext)) {
      const encoding = acceptedEncodings(req.headers['accept-encoding']).find((e) =>
        servible(file, file + COPY[e], fuentes),
      );
      if (encoding) {
        reply.header('content-encoding', encoding);
        sent = path + COPY[encoding];
      }
    }
    if (CONTENT_NAMED.test(path) || path.startsWith('_expo/static/')) {
      return reply.sendFile(sent, { maxAge: 31536000 * 1000, immutable: true });
    }
    reply.header('cache-control', 'no-cache');
    return reply.sendFile(sent, { cacheControl: false });
  };

  app.get('/*', (req, reply) => {
    const path = (req.params as Record<string, string | undefined>)['*'] ?? '';
    if (path === 'api' || path.startsWith('api/')) return reply.callNotFound();
    const file = fileInside(root, path);
    if (file && !file.endsWith('.html')) return serve(req, reply, file);
    // A file's name that is not in the build (an old bundle, a mistyped asset) is no page: the
    // page in its place would be parsed as the script or image asked for.
    if (!file && extname(path) !== '') return envelopeError(reply, 404, 'Recurso no encontrado');
    // Any other page address belongs to the single-page app, which routes it itself.
    const index = file ?? fileInside(root, 'index.html');
    if (!index) return envelopeError(reply, 404, 'La app web no está exportada');
    return serve(req, reply, index);
  });
}
