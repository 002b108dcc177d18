/*
 * Fills the demo database with invented sales so that a report has plenty to list. Seller and
 * products are looked up first, and a missing one stops the work before anything is written. One
 * seeded number sequence then decides each row's product, phone, time and authorisation, so the
 * order of the draws is part of the result.
 */
import type Database from 'better-sqlite3';

function localStamp(d: Date): string {
  // Local time, not UTC; the zero padding makes the stamps sort as text in time order.
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/** A small deterministic generator, so every run reports the same rows. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` turns the signed product back into 0 to 2³² − 1, so the result below is at least 0
    // and always under 1, and an index drawn from it stays in range.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Adds `count` top-up sales for `usuario`, spread over the five days before `now`, so that
 * the default seven-day period holds more sales than one answer carries.
 */
export function seedSales(db: Database.Database, usuario: string, count: number, now = new Date()) {
  const seller = db.prepare('SELECT id FROM usuarios WHERE usuario = ?').get(usuario) as
    { id: number } | undefined;
  if (!seller) throw new Error(`No such demo user: ${usuario}`);
  const products = db
    .prepare(
      `SELECT c.nombre AS carrier, p.nombre AS nombre, p.precio_c AS precio
       FROM productos p JOIN companias c ON c.id = p.compania_id ORDER BY p.id`,
    )
    .all() as { carrier: string; nombre: string; precio: number }[];
  if (products.length === 0) throw new Error('The demo catalogue has no products');
  const random = generator(20260414);
  const insert = db.prepare(
    `INSERT INTO ventas (usuario_id, producto, carrier, nombre_producto, telefono, email, monto_c,
                         comision_c, folio, autorizacion, codigo, fecha)
     VALUES (?, 'recargas', ?, ?, ?, NULL, ?, 0, ?, ?, NULL, ?)`,
  );
  const fiveDays = 5 * 24 * 3600_000;
  // All rows are stored or none.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const product = products[Math.floor(random() * products.length)];
      const telefono = `55${String(Math.floor(random() * 1e8)).padStart(8, '0')}`;
      // Between one minute and five days plus one minute before `now`.
      const when = new Date(now.getTime() - 60_000 - random() * fiveDays);
      insert.run(
        seller.id,
        product.carrier,
        product.nombre,
        telefono,
        product.precio,
        `B${String(i + 1).padStart(7, '0')}`,
        String(100000 + Math.floor(random() * 900000)),
        localStamp(when),
      );
    }
  })();
}
