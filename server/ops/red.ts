import type { Db } from '../db';
import { marcaLocal } from '../db';
import type { Operacion } from '../http';
import { centavos, formatoPesos, pesos } from '../money';
import { folioTraspaso } from '../seed';
import { campos, entero, fail, textoOpcional, type TipoSaldo, tipoSaldo } from '../validate';

/** Statements per balance kind, so column names never come from the request. */
function sentencias(db: Db, tipo: TipoSaldo) {
  const col = tipo === 'recargas' ? 'saldo_recargas_c' : 'saldo_servicios_c';
  return {
    debitar: db.prepare(`UPDATE usuarios SET ${col} = ${col} - ? WHERE id = ? AND ${col} >= ?`),
    acreditar: db.prepare(`UPDATE usuarios SET ${col} = ${col} + ? WHERE id = ?`),
    saldo: db.prepare(`SELECT ${col} AS saldo FROM usuarios WHERE id = ?`),
  };
}

export const operacionesRed: Operacion[] = [
  {
    method: 'POST',
    path: 'hijos',
    auth: true,
    run({ usuario }, { db }) {
      const rows = db
        .prepare(
          `SELECT id, nombre, usuario, comision, saldo_recargas_c, saldo_servicios_c
           FROM usuarios WHERE padre_id = ? ORDER BY id`,
        )
        .all(usuario.id) as {
        id: number;
        nombre: string;
        usuario: string;
        comision: number;
        saldo_recargas_c: number;
        saldo_servicios_c: number;
      }[];
      return {
        hijos: rows.map((h) => ({
          id: h.id,
          nombre: h.nombre,
          usuario: h.usuario,
          comision: h.comision,
          saldo_recargas: pesos(h.saldo_recargas_c),
          saldo_servicios: pesos(h.saldo_servicios_c),
        })),
      };
    },
  },
  {
    method: 'POST',
    path: 'traspaso',
    auth: true,
    run({ body, usuario }, { db }) {
      const b = campos(body);
      const hijoId = entero(b.hijo_id, 'Selecciona un PDV hijo válido');
      if (typeof b.monto !== 'number' || !(b.monto > 0)) fail('Ingresa un monto mayor a cero');
      const monto = centavos(b.monto);
      if (monto === null) fail('El monto admite como máximo dos decimales');
      const tipo = tipoSaldo(b.tipo, 'Tipo de saldo inválido: usa recargas o servicios');
      const descripcion = textoOpcional(b.descripcion, 'La descripción debe ser texto').trim();
      if (descripcion.length > 200) fail('La descripción admite como máximo 200 caracteres');
      const hijo = db
        .prepare('SELECT id, nombre FROM usuarios WHERE id = ? AND padre_id = ?')
        .get(hijoId, usuario.id) as { id: number; nombre: string } | undefined;
      if (!hijo) fail('Solo puedes traspasar saldo a tus propios PDV hijos', 403);
      const s = sentencias(db, tipo);
      return db
        .transaction(() => {
          if (s.debitar.run(monto, usuario.id, monto).changes === 0) {
            const { saldo } = s.saldo.get(usuario.id) as { saldo: number };
            fail(
              `Saldo insuficiente: tu saldo de ${tipo} es ${formatoPesos(saldo)} y el traspaso es de ${formatoPesos(monto)}`,
              409,
            );
          }
          s.acreditar.run(monto, hijo.id);
          const id = (
            db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM traspasos').get() as {
              id: number;
            }
          ).id;
          const folio = folioTraspaso(id);
          db.prepare(
            `INSERT INTO traspasos (id, padre_id, hijo_id, tipo, monto_c, descripcion, folio, fecha)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(id, usuario.id, hijo.id, tipo, monto, descripcion, folio, marcaLocal());
          const padre = s.saldo.get(usuario.id) as { saldo: number };
          const nuevoHijo = s.saldo.get(hijo.id) as { saldo: number };
          return {
            hijo_nombre: hijo.nombre,
            tipo,
            monto: pesos(monto),
            folio,
            saldo_padre_nuevo: pesos(padre.saldo),
            saldo_hijo_nuevo: pesos(nuevoHijo.saldo),
            mensaje: `Traspaso de ${formatoPesos(monto)} a ${hijo.nombre} aplicado`,
          };
        })
        .immediate();
    },
  },
];
