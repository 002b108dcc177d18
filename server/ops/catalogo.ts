/*
 * Answers what the app asks about the catalogue: products grouped by carrier, services, and the
 * banks that take deposits. Each operation reads its rows in posicion order through the prepared
 * statements and reshapes them into the answer its path promises. Nothing is written, and no
 * request leaves anything behind for the next.
 */
import { type FilaServicio, preparadas } from '../db';
import type { Operacion } from '../operacion';
import type {
  BancosAnswer,
  Producto,
  ProductosAnswer,
  ServiciosAnswer,
} from '../../src/domain/contrato';
import { pesos } from '../../src/domain/money';

interface ProductoRow {
  carrier: string;
  monto_texto: string;
  /**
   * Non-zero when the amount goes out as a number: a monto_texto of '50' is then answered as 50,
   * and otherwise as the text '50'.
   */
  monto_es_numero: number;
  nombre: string;
}

type ServicioRow = Omit<FilaServicio, 'devuelve_codigo' | 'posicion'>;

interface BancoRow {
  id: number;
  nombre: string;
  titular: string;
  cuenta: string;
  clabe: string;
  logo: string;
}

const sentencias = preparadas((db) => ({
  productos: db.prepare<[], ProductoRow>(
    `SELECT c.nombre AS carrier, p.monto_texto, p.monto_es_numero, p.nombre
     FROM productos p JOIN companias c ON c.id = p.compania_id
     ORDER BY c.posicion, p.posicion`,
  ),
  servicios: db.prepare<[], ServicioRow>(
    `SELECT carrier, nombre_carrier, producto, concepto, monto_c, comision_c
     FROM servicios ORDER BY posicion`,
  ),
  bancos: db.prepare<[], BancoRow>(
    'SELECT id, nombre, titular, cuenta, clabe, logo FROM bancos ORDER BY posicion',
  ),
}));

export const operacionesCatalogo: Operacion[] = [
  {
    method: 'GET',
    path: 'productos',
    auth: true,
    run(_p, { db }) {
      const carriers: Record<string, Producto[]> = {};
      for (const r of sentencias(db).productos.all()) {
        // The list is made at the carrier's first row. The query joins from products, so a carrier
        // without any is absent from the answer rather than present with an empty list.
        (carriers[r.carrier] ??= []).push({
          monto: r.monto_es_numero ? Number(r.monto_texto) : r.monto_texto,
          nombre: r.nombre,
        });
      }
      return { carriers } satisfies ProductosAnswer;
    },
  },
  {
    method: 'GET',
    path: 'servicios',
    auth: true,
    run(_p, { db }) {
      return {
        servicios: sentencias(db)
          .servicios.all()
          .map((r) => ({
            nombre_carrier: r.nombre_carrier,
            carrier: r.carrier,
            producto: r.producto,
            concepto: r.concepto,
            monto: pesos(r.monto_c),
            // A product without a fee leaves the field out, as the wholesaler's catalogue may.
            ...(r.comision_c === null ? {} : { comision: pesos(r.comision_c) }),
          })),
      } satisfies ServiciosAnswer;
    },
  },
  {
    method: 'POST',
    path: 'bancos',
    auth: true,
    run({ req }, { db, origen }) {
      // The logo column leaves the row and comes back as imagen_url, built on the origin this
      // client used; the other columns go out as read.
      const base = origen(req);
      return {
        bancos: sentencias(db)
          .bancos.all()
          .map(({ logo, ...b }) => ({ ...b, imagen_url: `${base}/img/bancos/${logo}` })),
      } satisfies BancosAnswer;
    },
  },
];
