import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { API_BASE, startServer } from './app';
import { isApiKey } from './auth';
import { parseArgs } from './cli';
import { DEMO_USERS, REFERENCIA_RECHAZADA, TELEFONO_RECHAZADO } from './demo';

const ROOT = resolve(__dirname, '..');
const DATA_DIR = join(__dirname, 'data');
const WEB_DIR = join(ROOT, 'dist-web');
const KEY_FILE = join(DATA_DIR, 'api-key');
const STAMP_FILE = join(WEB_DIR, '.velmora-stamp.json');
const HOST = '127.0.0.1';
const PORT = 8080;
const BASE_URL = `http://${HOST}:${PORT}${API_BASE}`;
/** What the web build depends on; a change in any of them asks for a new export. */
const WEB_INPUTS = ['src', 'index.ts', 'app.json', 'package-lock.json'];

/** Reads the key kept in the data folder, creating one on the first start. */
function apiKey(): string {
  mkdirSync(DATA_DIR, { recursive: true });
  if (existsSync(KEY_FILE)) {
    const key = readFileSync(KEY_FILE, 'utf8').trim();
    if (isApiKey(key)) return key;
    throw new Error(
      `${KEY_FILE} no contiene una clave de 64 caracteres hexadecimales; bórralo para generar otra`,
    );
  }
  const key = randomBytes(32).toString('hex');
  writeFileSync(KEY_FILE, `${key}\n`, { mode: 0o600 });
  return key;
}

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(path).reduce(
    (max, name) => Math.max(max, newestMtime(join(path, name))),
    st.mtimeMs,
  );
}

function stamp(key: string): string {
  return JSON.stringify({
    keySha256: createHash('sha256').update(key).digest('hex'),
    baseUrl: BASE_URL,
    newestInputMtimeMs: Math.max(...WEB_INPUTS.map((p) => newestMtime(join(ROOT, p)))),
  });
}

function webUpToDate(expected: string): boolean {
  return (
    existsSync(join(WEB_DIR, 'index.html')) &&
    existsSync(STAMP_FILE) &&
    readFileSync(STAMP_FILE, 'utf8') === expected
  );
}

function exportWeb(key: string): Promise<boolean> {
  return new Promise((done) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_PUBLIC_VELMORA_BASE_URL: BASE_URL,
          EXPO_PUBLIC_VELMORA_API_KEY: key,
        },
      },
    );
    child.on('error', () => done(false));
    child.on('exit', (code) => done(code === 0));
  });
}

async function main(): Promise<void> {
  const { opts, rest } = parseArgs(process.argv.slice(2), ['fresh', 'no-web', 'log']);
  if (rest.length > 0) throw new Error('Uso: npm start -- [--fresh] [--no-web] [--log]');
  const key = apiKey();

  let webDir: string | undefined;
  if (!opts.has('no-web')) {
    const expected = stamp(key);
    if (webUpToDate(expected)) {
      console.log('La app web exportada está al día; no se vuelve a exportar.');
      webDir = WEB_DIR;
    } else {
      console.log('Exportando la app web (expo export --platform web)...');
      if (await exportWeb(key)) {
        writeFileSync(STAMP_FILE, expected);
        webDir = WEB_DIR;
      } else {
        console.warn(
          '⚠️  No se pudo exportar la app web; se sirven solo la interfaz y las imágenes.',
        );
      }
    }
  }

  const server = await startServer({
    port: PORT,
    host: HOST,
    dataDir: DATA_DIR,
    apiKey: key,
    webDir,
    fresh: opts.has('fresh'),
    log: opts.has('log'),
  });

  console.log(`\nVelmora escuchando en ${server.url}`);
  console.log(webDir ? `  App web:   ${server.url}/` : '  App web:   (no disponible)');
  console.log(`  Interfaz:  ${server.url}${API_BASE}`);
  console.log(`  Datos:     ${DATA_DIR}${opts.has('fresh') ? ' (recién creados)' : ''}`);
  console.log('\nUsuarios de demostración:');
  for (const u of DEMO_USERS) {
    console.log(`  ${u.usuario.padEnd(14)} ${u.password.padEnd(10)} ${u.rol}`);
  }
  console.log(`\nTeléfono que la compañía siempre rechaza: ${TELEFONO_RECHAZADO}`);
  console.log(`Referencia de servicio que siempre se rechaza: ${REFERENCIA_RECHAZADA}`);
  console.log('Revisar depósitos: npm run admin -- list | approve ID | reject ID "motivo"\n');

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
