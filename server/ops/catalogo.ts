import type { Operacion } from '../http';
import { pesos } from '../money';

export const operacionesCatalogo: Operacion[] = [
  {
    method: 'GET',
    path: 'productos',
    auth: true,
    run(_p, { db }) {
      const rows = db
        .prepare(
          `SELECT c.nombre AS carrier, p.monto_texto, p.monto_es_numero, p.nombre
           FROM productos p JOIN companias c ON c.id = p.compania_id
           ORDER BY c.posicion, p.posicion`,
        )
        .all() as {
        carrier: string;
        monto_texto: string;
        monto_es_numero: number;
        nombre: string;
      }[];
      const carriers: Record<string, { monto: number | string; nombre: string }[]> = {};
      for (const r of rows) {
        (carriers[r.carrier] ??= []).push({
          monto: r.monto_es_numero ? Number(r.monto_texto) : r.monto_texto,
          nombre: r.nombre,
        });
      }
      return { carriers };
    },
  },
  {
    method: 'GET',
    path: 'servicios',
    auth: true,
    run(_p, { db }) {
      const rows = db.prepare('SELECT * FROM servicios ORDER BY posicion').all() as {
        carrier: string;
        nombre_carrier: string;
        producto: string;
        concepto: string;
        monto_c: number;
        comision_c: number | null;
      }[];
      return {
        servicios: rows.map((r) => ({
          nombre_carrier: r.nombre_carrier,
          carrier: r.carrier,
          producto: r.producto,
          concepto: r.concepto,
          monto: pesos(r.monto_c),
          // A product without a fee leaves the field out, as the wholesaler's catalogue may.
          ...(r.comision_c === null ? {} : { comision: pesos(r.comision_c) }),
        })),
      };
    },
  },
  {
    method: 'POST',
    path: 'bancos',
    auth: true,
    run({ req }, { db, origen }) {
      const rows = db
        .prepare('SELECT id, nombre, titular, cuenta, clabe, logo FROM bancos ORDER BY posicion')
        .all() as {
        id: number;
        nombre: string;
        titular: string;
        cuenta: string;
        clabe: string;
        logo: string;
      }[];
      const base = origen(req);
      return {
        bancos: rows.map(({ logo, ...b }) => ({ ...b, imagen_url: `${base}/img/bancos/${logo}` })),
      };
    },
  },
];
