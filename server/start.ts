/*
 * Starts the server from the command line: it checks the options and the port, reads or creates
 * the key, exports the web app if the existing export is out of date, and then listens until a
 * signal stops it. The quick checks run before the slow export, so a bad option or a busy port is
 * reported at once. A failed export only leaves the web app out, while an error thrown on the way
 * ends the process with its message and exit code 1.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { API_BASE, startServer } from './app';
import { isApiKey } from './auth';
import { parseArgs } from './cli';
import { USUARIOS_DEMO, REFERENCIA_RECHAZADA, TELEFONO_RECHAZADO } from './demo';
import { crearReloj } from './reloj';
import { baseUrlFor, exportWeb, webDirFor, webStamp, webUpToDate } from './webExport';

const ROOT = resolve(__dirname, '..');
/**
 * The loopback address, so the server is reached from this same machine only.
 */
const HOST = '127.0.0.1';
const DEFAULT_PORT = 8080;
const USO = 'Uso: npm start -- [--port N] [--data DIR] [--tz ZONA] [--fresh] [--no-web] [--log]';

/** Reads the key kept in the data folder, creating one on the first start. */
function apiKey(dataDir: string): string {
  const keyFile = join(dataDir, 'api-key');
  mkdirSync(dataDir, { recursive: true });
  if (existsSync(keyFile)) {
    // Trimmed because the key is written with a line break after it. A file with bad contents
    // raises an error and is left as it is, not overwritten.
    const key = readFileSync(keyFile, 'utf8').trim();
    if (isApiKey(key)) return key;
    throw new Error(
      `${keyFile} no contiene una clave de 64 caracteres hexadecimales; bórralo para generar otra`,
    );
  }
  // 32 random bytes make the 64 hexadecimal characters that the check above expects.
  const key = randomBytes(32).toString('hex');
  writeFileSync(keyFile, `${key}\n`, { mode: 0o600 });
  return key;
}

function portArg(value: string | undefined): number {
  if (value === undefined) return DEFAULT_PORT;
  const port = Number(value);
  // The pattern is needed besides the range: `Number` also reads "1e3" and "0x50", and "abc" gives
  // NaN, which passes both comparisons.
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    throw new Error(`--port debe ser un número de 1 a 65535, no "${value}"`);
  }
  return port;
}

/** What a seller reads when the port cannot be had, instead of Node's error code. */
function portRefusal(port: number, code: string | undefined): Error | null {
  // Suggests the next port, or the one before at the top of the range: 8080 gives 8081 and 65535
  // gives 65534.
  const other = port < 65535 ? port + 1 : port - 1;
  const tryOther = `Prueba con otro: npm start -- --port ${other}`;
  if (code === 'EADDRINUSE') return new Error(`El puerto ${port} ya está en uso. ${tryOther}`);
  if (code === 'EACCES')
    return new Error(`No hay permiso para usar el puerto ${port}. ${tryOther}`);
  // Null tells the caller to report the original error.
  return null;
}

/** Fails before a long export when the port is already taken. */
function checkPortFree(port: number): Promise<void> {
  return new Promise((done, fail) => {
    // Listens for a moment on the same host and port, and resolves only once the probe has closed,
    // so that it does not hold the port itself. Another process can still take it afterwards, so
    // `main` translates the error of `startServer` too.
    const probe = createServer();
    probe.once('error', (err: NodeJS.ErrnoException) => fail(portRefusal(port, err.code) ?? err));
    probe.listen(port, HOST, () => probe.close(() => done()));
  });
}

async function main(): Promise<void> {
  const { opts, rest } = parseArgs(process.argv.slice(2), ['fresh', 'no-web', 'log']);
  const known = ['port', 'data', 'tz', 'fresh', 'no-web', 'log'];
  if (rest.length > 0 || [...opts.keys()].some((k) => !known.includes(k))) throw new Error(USO);
  const port = portArg(opts.get('port'));
  // An unknown zone is said before a long export.
  const { zona } = crearReloj(opts.get('tz'));
  const dataDir = resolve(opts.get('data') ?? join(__dirname, 'data'));
  await checkPortFree(port);
  // Must come before the web step, because the export's stamp and folder both depend on the key.
  const key = apiKey(dataDir);

  // Stays undefined with `--no-web` or after a failed export.
  let webDir: string | undefined;
  if (!opts.has('no-web')) {
    // The bundle carries the base URL, port included: another port needs another export.
    const baseUrl = baseUrlFor(HOST, port);
    const stamp = webStamp(ROOT, key, baseUrl, zona);
    // A folder per base URL and key: another port's server never serves this one's bundle.
    const exportDir = webDirFor(ROOT, key, baseUrl, zona);
    if (webUpToDate(exportDir, stamp)) {
      console.log('La app web exportada está al día; no se vuelve a exportar.');
      webDir = exportDir;
    } else {
      console.log(`Exportando la app web para ${baseUrl} (expo export --platform web)...`);
      if (await exportWeb(ROOT, exportDir, key, baseUrl, stamp, undefined, zona)) {
        webDir = exportDir;
      } else {
        console.warn(
          '⚠️  No se pudo exportar la app web; se sirven solo la interfaz y las imágenes.',
        );
      }
    }
  }

  let server;
  try {
    server = await startServer({
      port,
      host: HOST,
      dataDir,
      apiKey: key,
      webDir,
      timeZone: zona,
      fresh: opts.has('fresh'),
      log: opts.has('log'),
    });
  } catch (err) {
    throw portRefusal(port, (err as NodeJS.ErrnoException).code) ?? err;
  }

  console.log(`\nVelmora escuchando en ${server.url}`);
  console.log(webDir ? `  App web:   ${server.url}/` : '  App web:   (no disponible)');
  console.log(`  Interfaz:  ${server.url}${API_BASE}`);
  console.log(`  Datos:     ${dataDir}${opts.has('fresh') ? ' (recién creados)' : ''}`);
  console.log(`  Fechas:    hora de ${zona}`);
  console.log('\nUsuarios de demostración:');
  for (const u of USUARIOS_DEMO) {
    console.log(`  ${u.usuario.padEnd(14)} ${u.password.padEnd(10)} ${u.rol}`);
  }
  console.log(`\nTeléfono que la compañía siempre rechaza: ${TELEFONO_RECHAZADO}`);
  console.log(`Referencia de servicio que siempre se rechaza: ${REFERENCIA_RECHAZADA}`);
  console.log('Revisar depósitos: npm run admin -- list | approve ID | reject ID "motivo"\n');

  // A constant keeps its type inside `stop`; the type of `server`, a `let` without annotation, is
  // not carried into a function.
  const running = server;
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so repeating the same signal during a slow close gets Node's default
  // and ends the process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
