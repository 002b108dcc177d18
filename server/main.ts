/*
 * Turns the command line into one running server. The options are checked first, and an error
 * there or during startup is written to standard error and ends the process with code 1. Once the
 * server is up, its address goes to standard output and two signals are tied to a single shutdown.
 */
import { startServer } from './app';
import { parseArgs } from './cli';

const USO =
  'Uso: tsx server/main.ts --port N --data DIR --key KEY [--web DIR] [--ttl S] [--tz ZONA] [--fresh] [--log]';

async function main(): Promise<void> {
  const { opts, rest } = parseArgs(process.argv.slice(2), ['fresh', 'log']);
  const known = ['port', 'data', 'key', 'web', 'ttl', 'tz', 'fresh', 'log'];
  const unknown = [...opts.keys()].filter((k) => !known.includes(k));
  if (rest.length > 0 || unknown.length > 0) throw new Error(USO);
  const port = Number(opts.get('port'));
  const dataDir = opts.get('data');
  const apiKey = opts.get('key');
  // A missing --port gives NaN, which fails the integer test, while port 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535 || !dataDir || !apiKey)
    throw new Error(USO);
  const ttl = opts.get('ttl');
  const tokenTtlS = ttl === undefined ? undefined : Number(ttl);
  if (tokenTtlS !== undefined && !(Number.isInteger(tokenTtlS) && tokenTtlS > 0)) {
    throw new Error('--ttl debe ser un número entero de segundos mayor que cero');
  }

  const server = await startServer({
    port,
    dataDir,
    apiKey,
    tokenTtlS,
    timeZone: opts.get('tz'),
    webDir: opts.get('web'),
    fresh: opts.has('fresh'),
    log: opts.has('log'),
  });
  process.stdout.write(`VELMORA_LISTENING ${server.url}\n`);

  let closing = false;
  // A repeated signal returns early, so close is called once; the exit code tells whether it
  // resolved or failed.
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        process.stderr.write(`Error al cerrar: ${String(err)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
