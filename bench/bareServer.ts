/**
 * The baseline of the backend figures: Fastify with one route and nothing else, answering an
 * envelope of the size `saldo` answers. Run as its own process, as the backend is.
 */
import fastify from 'fastify';

const ANSWER = {
  ok: true,
  data: { nombre: 'Distribuidora Norte', saldo_recargas: 5000, saldo_servicios: 3000 },
};

async function main(): Promise<void> {
  const app = fastify({ logger: false });
  app.post('/bare', async () => ANSWER);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.stdout.write(`BARE_LISTENING http://127.0.0.1:${port}\n`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`${String(err)}\n`);
  process.exit(1);
});
