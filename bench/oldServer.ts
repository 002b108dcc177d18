/**
 * The web build served as the backend served it before it compressed and revalidated: every
 * file as it is on disk, `max-age=300`, no ETag or Last-Modified, index.html for any other page
 * address. The baseline of the throttled first load, on a port of its own.
 */
import fastify from 'fastify';

import { fileInside, sendFile } from '../server/static';

export interface OldWayServer {
  url: string;
  close(): Promise<void>;
}

export async function startOldWayServer(webDir: string): Promise<OldWayServer> {
  const app = fastify({ logger: false });
  app.get('/*', (req, reply) => {
    const path = (req.params as Record<string, string | undefined>)['*'] ?? '';
    const file = fileInside(webDir, path);
    if (file && !file.endsWith('.html')) return sendFile(reply, file, 'public, max-age=300');
    const index = file ?? fileInside(webDir, 'index.html');
    if (!index) return reply.code(404).send({ ok: false, error: 'La app web no está exportada' });
    return sendFile(reply, index, 'no-cache');
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
