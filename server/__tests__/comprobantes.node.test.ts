/*
 * Follows deposit proofs from the request to the disk and the database: when a file is synced
 * relative to its row, what a start does with files that no row names, and how many unreviewed
 * deposits with a proof a seller may hold. Requests go through the API while small helpers read
 * the server's folder and tables directly, so both sides can be compared. The sweep test starts a
 * server of its own, since it must close it and start again on the same folder.
 */
import { existsSync, readdirSync, readlinkSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../app';
import { aprobarDeposito } from '../admin';
import { HIJO_SOL, PDV_SIN_HIJOS } from '../demo';
import { data, PNG_DE_PRUEBA, startTestServer, type TestServer } from './harness';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const png = PNG_DE_PRUEBA.toString('base64');
/**
 * Raised for every report, retries included, so the folios run C-1, C-2 and so on without
 * repeating.
 */
let folios = 0;
const reporte = (conComprobante: boolean) => ({
  banco_id: 1,
  fecha: '2026-01-15',
  folio: `C-${++folios}`,
  cantidad: 250,
  tipo_deposito: 'recargas',
  ...(conComprobante ? { comprobante: png, extension: 'png' } : {}),
});

const uploads = () => join(t.dataDir, 'comprobantes');
/**
 * Queries through the server's own connection, which would show even a row not yet committed;
 * undefined means it has not been inserted.
 */
const filaDe = (archivo: string) =>
  t.server.db.prepare('SELECT id FROM depositos WHERE comprobante_archivo = ?').get(archivo);
const enRevisionConComprobante = (usuario: string) =>
  (
    t.server.db
      .prepare(
        `SELECT COUNT(*) AS n FROM depositos d JOIN usuarios u ON u.id = d.usuario_id
         WHERE u.usuario = ? AND d.estatus = 'en_proceso' AND d.comprobante_archivo IS NOT NULL`,
      )
      .get(usuario) as { n: number }
  ).n;

describe('a proof on disk', () => {
  it('is synced, file and folder, before the row that names it commits', async () => {
    // Opened just to reach the prototype that file handles share. Replacing `sync` there catches
    // the server's calls too, since it runs in this process.
    const probe = await open(join(tmpdir(), `velmora-sonda-${process.pid}`), 'w');
    const FileHandle = Object.getPrototypeOf(probe) as { sync(): Promise<void> };
    await probe.close();
    const original = FileHandle.sync;
    const synced: { path: string; fila: unknown }[] = [];
    const sync = jest.spyOn(FileHandle, 'sync').mockImplementation(async function (this: {
      fd: number;
      sync(): Promise<void>;
    }) {
      // Linux lists open descriptors under /proc/self/fd as links to their paths; this is how a
      // bare handle is traced to its file or folder.
      const path = readlinkSync(`/proc/self/fd/${this.fd}`);
      await original.call(this);
      // The row is looked up after the real sync has finished, so a row inserted too early would
      // show up in `fila`.
      synced.push({ path, fila: filaDe(path.slice(uploads().length + 1)) });
    });
    try {
      const token = await t.login(HIJO_SOL);
      const antes = new Set(readdirSync(uploads()));
      const { deposito_id } = data(await t.call('deposito', { token, body: reporte(true) }));
      const [archivo] = readdirSync(uploads()).filter((f) => !antes.has(f));
      // The order matters as well: first the file's contents, then the folder, whose own sync
      // makes the new name survive a power cut.
      expect(synced).toEqual([
        { path: join(uploads(), archivo), fila: undefined },
        { path: uploads(), fila: undefined },
      ]);
      expect(filaDe(archivo)).toEqual({ id: deposito_id });
    } finally {
      sync.mockRestore();
    }
  });

  it('without a row is swept away at the next start; every proof with one stays', async () => {
    const first = await startTestServer();
    const { dataDir, apiKey } = first;
    const dir = join(dataDir, 'comprobantes');
    const conFila = readdirSync(dir);
    expect(conFila.length).toBeGreaterThan(5);
    const huerfanos = ['0b6f1c9e-7d4e-4f0a-9c57-3f2f5b1e8a11.png', 'a-medias.jpg'];
    // Written while the first server is already running, so the sweep at its start cannot have met
    // them; the next start has to remove them.
    for (const f of huerfanos) writeFileSync(join(dir, f), 'sin fila');
    await first.server.close();

    const again = await startServer({ port: 0, dataDir, apiKey });
    try {
      expect(readdirSync(dir).sort()).toEqual([...conFila].sort());
      for (const f of huerfanos) expect(existsSync(join(dir, f))).toBe(false);
    } finally {
      await again.close();
      await first.close();
    }
  });
});

describe('deposits in review with a proof', () => {
  const LIMITE = 20;

  it('are at most 20 per seller, also when sent at once; a report without a proof still goes in', async () => {
    const token = await t.login(PDV_SIN_HIJOS);
    // The seller may already have some in review, and those count: with 3 there, 17 of the 30 are
    // admitted and 13 get a 409.
    const yaEnRevision = enRevisionConComprobante(PDV_SIN_HIJOS.usuario);
    const archivosAntes = readdirSync(uploads()).length;
    // Sent at once; the ones told the server is busy receiving (503) are sent again, as the app's
    // seller would, until each has its answer.
    const enviar = async () => {
      for (;;) {
        const a = await t.call('deposito', { token, body: reporte(true) });
        if (a.status !== 503) return a;
        await new Promise((r) => setTimeout(r, 5));
      }
    };
    const answers = await Promise.all(Array.from({ length: 30 }, enviar));
    const admitidos = answers.filter((a) => a.status === 200).length;
    expect(admitidos).toBe(LIMITE - yaEnRevision);
    for (const a of answers.filter((x) => x.status !== 200)) {
      expect([a.status, a.json]).toEqual([
        409,
        {
          ok: false,
          error:
            'Ya tienes 20 depósitos con comprobante en revisión; espera a que se revisen para reportar otro',
        },
      ]);
    }
    expect(enRevisionConComprobante(PDV_SIN_HIJOS.usuario)).toBe(LIMITE);
    // The refused ones leave no file behind.
    expect(readdirSync(uploads()).length).toBe(archivosAntes + admitidos);

    // A report without a proof takes no place in the limit, and another seller has a count of
    // their own.
    expect((await t.call('deposito', { token, body: reporte(false) })).status).toBe(200);
    const otro = await t.login(HIJO_SOL);
    expect((await t.call('deposito', { token: otro, body: reporte(true) })).status).toBe(200);

    const { id } = t.server.db
      .prepare(
        `SELECT d.id FROM depositos d JOIN usuarios u ON u.id = d.usuario_id
         WHERE u.usuario = ? AND d.estatus = 'en_proceso' AND d.comprobante_archivo IS NOT NULL`,
      )
      .get(PDV_SIN_HIJOS.usuario) as { id: number };
    // An approval frees one place: the count drops from 20 to 19, the next proof brings it back to
    // 20, and the one after is refused.
    aprobarDeposito(t.server.db, id);
    expect((await t.call('deposito', { token, body: reporte(true) })).status).toBe(200);
    expect((await t.call('deposito', { token, body: reporte(true) })).status).toBe(409);
  });
});
