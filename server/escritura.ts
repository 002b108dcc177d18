import type { Db } from './db';

interface Lote {
  hecho: Promise<void>;
  resolver(): void;
  fallar(err: unknown): void;
}

/**
 * Group commit. The writes of the requests handled in one turn of the event loop share one
 * transaction, and so one sync to disk: under load a sale no longer waits for a sync of its
 * own, yet none is answered before the sync that holds it. Each write runs in a savepoint of
 * its own, so a refused one undoes only itself; a batch that fails to commit fails all of its
 * requests.
 */
export class Escritor {
  private lote: Lote | null = null;
  private readonly begin;
  private readonly commit;
  private readonly rollback;
  private readonly enSavepoint;

  constructor(readonly db: Db) {
    this.begin = db.prepare('BEGIN IMMEDIATE');
    this.commit = db.prepare('COMMIT');
    this.rollback = db.prepare('ROLLBACK');
    // Called inside the open batch, better-sqlite3 runs a transaction function as a savepoint.
    this.enSavepoint = db.transaction((fn: () => unknown) => fn());
  }

  /** Runs `fn` in the open batch and gives its result once the batch is on disk. */
  async escribir<T>(fn: () => T): Promise<T> {
    const lote = this.abrir();
    const value = this.enSavepoint(fn) as T;
    await lote.hecho;
    return value;
  }

  /**
   * Waits for the open batch, if there is one: an answer that may have read its writes leaves
   * only once they are on disk, or fails with them.
   */
  alDisco(): Promise<void> {
    return this.lote?.hecho ?? Promise.resolve();
  }

  /** Commits the open batch now, before the database closes. */
  vaciar(): void {
    if (this.lote) this.cerrar(this.lote);
  }

  private abrir(): Lote {
    if (this.lote) return this.lote;
    this.begin.run();
    let resolver: () => void = () => undefined;
    let fallar: (err: unknown) => void = () => undefined;
    const hecho = new Promise<void>((resolve, reject) => {
      resolver = resolve;
      fallar = reject;
    });
    // Nobody may be waiting when a batch fails; its requests have their own rejections.
    hecho.catch(() => undefined);
    const lote = { hecho, resolver, fallar };
    this.lote = lote;
    setImmediate(() => this.cerrar(lote));
    return lote;
  }

  private cerrar(lote: Lote): void {
    if (this.lote !== lote) return;
    this.lote = null;
    try {
      this.commit.run();
    } catch (err) {
      if (this.db.inTransaction) this.rollback.run();
      lote.fallar(err);
      return;
    }
    lote.resolver();
  }
}
