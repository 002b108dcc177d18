/*
 * Runs Escritor on a real database file and watches it from a second, read-only connection that
 * sees committed rows only. A write runs inside a transaction that stays open while its promise is
 * pending, so what is checked before an await shows the open batch and what is checked after it
 * shows the outcome. Each test has its own directory and connections.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Escritor } from '../escritura';

let dir: string;
let db: Database.Database;
/** Another connection, as the admin command is: it sees only what is committed. */
let other: Database.Database;
let escritor: Escritor;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-escritura-'));
  db = new Database(join(dir, 'x.db'));
  // With WAL the second connection can read the last committed state while a write transaction is
  // open.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE padre (id INTEGER PRIMARY KEY);
           CREATE TABLE fila (id INTEGER PRIMARY KEY, texto TEXT NOT NULL,
                              padre_id INTEGER REFERENCES padre(id));
           INSERT INTO padre (id) VALUES (1);`);
  other = new Database(join(dir, 'x.db'), { readonly: true });
  escritor = new Escritor(db);
});
afterEach(() => {
  other.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives back a function that has not run yet, so that the Escritor runs it inside its batch; its
 * result is the number of rows changed, 1 here.
 */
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
  await Promise.resolve();
  expect(answered).toBe(false);
  expect(await both).toEqual([1, 1]);
  expect(db.inTransaction).toBe(false);
  expect(committed()).toEqual(['a', 'b']);
});

it('a refused write undoes only itself', async () => {
  const ok = escritor.escribir(insert('a'));
  const refused = escritor.escribir(() => {
    // The row goes in before the throw, so there is something to undo while 'a' and 'c' stay.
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
    // Without this the insert itself would fail on the missing parent 99, and only that write
    // would be refused.
    db.pragma('defer_foreign_keys = ON');
    return insert('b', 99)();
  });
  await expect(good).rejects.toThrow(/FOREIGN KEY/);
  await expect(bad).rejects.toThrow(/FOREIGN KEY/);
  expect(db.inTransaction).toBe(false);
  expect(committed()).toEqual([]);
  // The next turn starts a batch of its own.
  await escritor.escribir(insert('c'));
  expect(committed()).toEqual(['c']);
});

it('an answer that read the open batch waits for it; with none open it waits for nothing', async () => {
  await expect(escritor.alDisco()).resolves.toBeUndefined();
  const write = escritor.escribir(insert('a'));
  let read = false;
  // Reading inside the callback shows that the row is already committed when alDisco resolves.
  const reader = escritor.alDisco().then(() => {
    read = true;
    return committed();
  });
  await Promise.resolve();
  expect(read).toBe(false);
  expect(await reader).toEqual(['a']);
  await write;
});

it('commits an open batch at once before the database closes', async () => {
  const write = escritor.escribir(insert('a'));
  // No await stands between this and the checks, so the commit has to happen within the call.
  escritor.vaciar();
  expect(db.inTransaction).toBe(false);
  expect(committed()).toEqual(['a']);
  await write;
});
