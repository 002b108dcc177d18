/*
 * Runs the Escritor of escrituraEnGrupo on a real database file, with a second connection to show
 * what is committed. Besides the sharing of commits and the undoing of single writes, it covers
 * the loss of a whole batch: each write in it rejects with LoteFallido, and a mark taken with
 * marca lets a reader ask fallo later whether a batch it may have read was lost. Marks are
 * compared over time, so where each one is taken matters as much as the writes around it.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Escritor, LoteFallido } from '../escrituraEnGrupo';

let dir: string;
let db: Database.Database;
/** Another connection, as the admin command is: it sees only what is committed. */
let other: Database.Database;
let escritor: Escritor;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-escritura-'));
  db = new Database(join(dir, 'x.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE padre (id INTEGER PRIMARY KEY);
           CREATE TABLE fila (id INTEGER PRIMARY KEY, texto TEXT NOT NULL,
                              padre_id INTEGER REFERENCES padre(id));
           INSERT INTO padre (id) VALUES (1);`);
  // Opened after the tables exist, and read-only, so it can observe but never take part in a
  // batch.
  other = new Database(join(dir, 'x.db'), { readonly: true });
  escritor = new Escritor(db);
});
afterEach(() => {
  // Both connections are closed before their files are removed.
  other.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const insert =
  (texto: string, padre = 1) =>
  () =>
    db.prepare('INSERT INTO fila (texto, padre_id) VALUES (?, ?)').run(texto, padre).changes;
const committed = () =>
  (other.prepare('SELECT texto FROM fila ORDER BY id').all() as { texto: string }[]).map(
    (r) => r.texto,
  );

it('answers a write only once it is committed, and shares one commit among the writes of a turn', async () => {
  const writes = [escritor.escribir(insert('a')), escritor.escribir(insert('b'))];
  expect(db.inTransaction).toBe(true);
  expect(committed()).toEqual([]);
  let answered = false;
  const both = Promise.all(writes).then((v) => {
    answered = true;
    return v;
  });
  // Lets pending promise callbacks run once; the answer must still be waiting for the commit.
  await Promise.resolve();
  expect(answered).toBe(false);
  expect(await both).toEqual([1, 1]);
  expect(db.inTransaction).toBe(false);
  expect(committed()).toEqual(['a', 'b']);
});

it('a refused write undoes only itself', async () => {
  const ok = escritor.escribir(insert('a'));
  const refused = escritor.escribir(() => {
    insert('b')();
    throw new Error('saldo insuficiente');
  });
  const after = escritor.escribir(insert('c'));
  await expect(refused).rejects.toThrow('saldo insuficiente');
  await Promise.all([ok, after]);
  expect(committed()).toEqual(['a', 'c']);
});

it('a batch that cannot commit fails every write in it and leaves nothing behind', async () => {
  const good = escritor.escribir(insert('a'));
  // A deferred foreign key is checked at the commit, which then fails.
  const bad = escritor.escribir(() => {
    // Moves the check of parent 99 to the commit. SQLite drops this setting when the transaction
    // ends, so later batches check at once again.
    db.pragma('defer_foreign_keys = ON');
    return insert('b', 99)();
  });
  // Taken while the batch is still open, so its failure must count against this mark.
  const marca = escritor.marca();
  for (const write of [good, bad]) {
    // Turns the rejection into a value, so its class and its causa can both be checked. A write
    // that resolved would give a number and fail the first check.
    const err: unknown = await write.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(LoteFallido);
    expect(String((err as LoteFallido).causa)).toMatch(/FOREIGN KEY/);
  }
  expect(escritor.fallo(marca)).toBe(true);
  expect(db.inTransaction).toBe(false);
  expect(committed()).toEqual([]);
  // The next turn starts a batch of its own.
  const después = escritor.marca();
  await escritor.escribir(insert('c'));
  expect(committed()).toEqual(['c']);
  expect(escritor.fallo(después)).toBe(false);
});

it('a batch that SQLite rolled back whole fails at once, and the next write is not committed alone', async () => {
  const first = escritor.escribir(insert('a'));
  // What a full disk or an I/O error does: the whole transaction is gone, not only a savepoint.
  const lost = escritor.escribir(() => {
    // Ends the transaction behind the Escritor's back, taking the row 'a' with it.
    db.prepare('ROLLBACK').run();
    return 0;
  });
  // This write had succeeded by itself, but its row is gone, so it must not be answered as done.
  await expect(first).rejects.toBeInstanceOf(LoteFallido);
  await expect(lost).rejects.toBeInstanceOf(LoteFallido);
  // A write of the same turn opens a batch of its own instead of committing on its own.
  const next = escritor.escribir(insert('b'));
  // Outside a transaction SQLite would commit the insert at once, and 'b' would already show in
  // the next check.
  expect(db.inTransaction).toBe(true);
  expect(committed()).toEqual([]);
  await next;
  expect(committed()).toEqual(['b']);
});

it('an answer that read the open batch waits for it; with none open it waits for nothing', async () => {
  await expect(escritor.alDisco()).resolves.toBeUndefined();
  // Marked before any batch is open; the one that follows commits, so the mark stays good.
  const marca = escritor.marca();
  const write = escritor.escribir(insert('a'));
  let read = false;
  const reader = escritor.alDisco().then(() => {
    read = true;
    return committed();
  });
  await Promise.resolve();
  expect(read).toBe(false);
  expect(await reader).toEqual(['a']);
  await write;
  expect(escritor.fallo(marca)).toBe(false);
});

it('an answer that read a batch that then failed is told so, even once another batch is open', async () => {
  const marca = escritor.marca();
  const bad = escritor.escribir(() => {
    db.pragma('defer_foreign_keys = ON');
    return insert('b', 99)();
  });
  await expect(bad).rejects.toBeInstanceOf(LoteFallido);
  // Opens a second batch, which commits. Waiting for it with alDisco must not hide the earlier
  // failure from the older mark.
  const later = escritor.escribir(insert('c'));
  await escritor.alDisco();
  expect(escritor.fallo(marca)).toBe(true);
  await later;
  expect(escritor.fallo(escritor.marca())).toBe(false);
});

it('commits an open batch at once before the database closes', async () => {
  const write = escritor.escribir(insert('a'));
  // Commits synchronously: the checks follow with no await between, and the promise still has to
  // resolve afterwards.
  escritor.vaciar();
  expect(db.inTransaction).toBe(false);
  expect(committed()).toEqual(['a']);
  await write;
});
