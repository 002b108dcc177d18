import type { Db } from './db';

interface Lote {
  numero: number;
  hecho: Promise<void>;
  resolver(): void;
  fallar(err: unknown): void;
}

/** A batch that did not reach the disk: what its requests wrote, or read, never happened. */
export class LoteFallido extends Error {
  constructor(readonly causa: unknown) {
    super('No se pudo guardar la operación; intenta de nuevo');
  }
}

/**
 * Group commit. The writes of the requests handled in one turn of the event loop share one
 * transaction, and so one sync to disk: under load a sale no longer waits for a sync of its
 * own, yet none is answered before the sync that holds it. Each write runs in a savepoint of
 * its own, so a refused one undoes only itself; a batch that fails to commit fails all of its
 * requests.
 *
 * Reads on the same connection see the open batch, so every answer, a refusal too, must wait
 * for the batches that were open while its request ran (`alDisco`), and fail when one of them
 * failed (`fallo`).
 */
export class Escritor {
  private lote: Lote | null = null;
  /** Number of the last batch opened; batches are numbered from 1. */
  private abiertos = 0;
  /** Number of the last batch that failed; 0 while none has. */
  private ultimoFallido = 0;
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
    let lote = this.abrir();
    if (!this.db.inTransaction) {
      // SQLite rolled the whole batch back (a full disk, an I/O error): what it held is gone,
      // and a write run now would commit on its own, outside any batch.
      this.perder(lote, new Error('la transacción del lote se perdió'));
      lote = this.abrir();
    }
    let value: T;
    try {
      value = this.enSavepoint(fn) as T;
    } catch (err) {
      if (this.db.inTransaction) throw err;
      this.perder(lote, err);
      throw new LoteFallido(err);
    }
    await lote.hecho;
    return value;
  }

  /**
   * A mark to take when a request starts: `fallo(marca)` then tells whether any batch that was
   * open from then on failed.
   */
  marca(): number {
    return this.lote ? this.lote.numero : this.abiertos + 1;
  }

  /** Whether a batch open at or after `marca` failed: whatever the request read may be gone. */
  fallo(marca: number): boolean {
    return this.ultimoFallido >= marca;
  }

  /**
   * Waits for the open batch, if there is one: an answer that may have read its writes leaves
   * only once they are on disk. Never rejects; `fallo` says how it ended.
   */
  alDisco(): Promise<void> {
    return this.pendiente() ?? Promise.resolve();
  }

  /** `alDisco` for a caller that answers at once when no batch is open: null then. */
  pendiente(): Promise<void> | null {
    return this.lote ? this.lote.hecho.catch(() => undefined) : null;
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
    const lote = { numero: ++this.abiertos, hecho, resolver, fallar };
    this.lote = lote;
    setImmediate(() => this.cerrar(lote));
    return lote;
  }

  private cerrar(lote: Lote): void {
    if (this.lote !== lote) return;
    try {
      this.commit.run();
    } catch (err) {
      this.perder(lote, err);
      return;
    }
    this.lote = null;
    lote.resolver();
  }

  /** Ends a batch that will not reach the disk, undoing what is left of it. */
  private perder(lote: Lote, err: unknown): void {
    if (this.lote !== lote) return;
    this.lote = null;
    this.ultimoFallido = lote.numero;
    try {
      if (this.db.inTransaction) this.rollback.run();
    } finally {
      lote.fallar(new LoteFallido(err));
    }
  }
}
