/*
 * Lets a signed-in seller list the sellers directly below it and move balance down to one of them.
 * A transfer body is first checked and turned into centavos, then the child is looked up under the
 * caller's own id, and after that a single write debits the parent, credits the child and stores
 * the numbered record. Amounts stay in integer centavos inside and become pesos in the answers.
 */
import { preparadas } from '../db';
import type { HijosAnswer, TipoSaldo, TraspasoAnswer } from '../../src/domain/contrato';
import type { Operacion } from '../operacion';
import { centavosEnPesos } from '../../src/domain/formatos';
import { centavos, pesos } from '../../src/domain/money';
import { folioTraspaso, LARGO_MAXIMO } from '../rules';
import { acreditar, debitar } from '../saldos';
import { type Campos, entero, fail, sinControles, textoOpcional, tipoSaldo } from '../validate';

interface HijoRow {
  id: number;
  nombre: string;
  usuario: string;
  comision: number;
  saldo_recargas_c: number;
  saldo_servicios_c: number;
}

/**
 * The keys must match the @ parameters of the insert, which binds this object by name.
 */
interface Traspaso {
  id: number;
  padre_id: number;
  hijo_id: number;
  tipo: TipoSaldo;
  monto_c: number;
  descripcion: string;
  folio: string;
  fecha: string;
}

/**
 * The child lookup binds the parent's id too, so ownership is decided in the SQL. COALESCE makes
 * the next id 1 while the table is empty.
 */
const sentencias = preparadas((db) => ({
  hijos: db.prepare<[number], HijoRow>(
    `SELECT id, nombre, usuario, comision, saldo_recargas_c, saldo_servicios_c
     FROM usuarios WHERE padre_id = ? ORDER BY id`,
  ),
  hijo: db.prepare<[number, number], { id: number; nombre: string }>(
    'SELECT id, nombre FROM usuarios WHERE id = ? AND padre_id = ?',
  ),
  siguienteId: db.prepare<[], { id: number }>(
    'SELECT COALESCE(MAX(id), 0) + 1 AS id FROM traspasos',
  ),
  insertar: db.prepare<[Traspaso]>(
    `INSERT INTO traspasos (id, padre_id, hijo_id, tipo, monto_c, descripcion, folio, fecha)
     VALUES (@id, @padre_id, @hijo_id, @tipo, @monto_c, @descripcion, @folio, @fecha)`,
  ),
}));

interface PedidoTraspaso {
  hijoId: number;
  monto: number;
  tipo: TipoSaldo;
  descripcion: string;
}

function leerTraspaso(b: Campos): PedidoTraspaso {
  const hijoId = entero(b.hijo_id, 'Selecciona un PDV hijo válido');
  // Written as a negated comparison so that NaN is refused too; "monto <= 0" would let it through.
  if (typeof b.monto !== 'number' || !(b.monto > 0)) fail('Ingresa un monto mayor a cero');
  const monto = centavos(b.monto);
  if (monto === null) fail('El monto admite como máximo dos decimales');
  // A positive amount under half a centavo would move nothing.
  if (monto === 0) fail('El monto mínimo de un traspaso es $0.01');
  const tipo = tipoSaldo(b.tipo, 'Tipo de saldo inválido: usa recargas o servicios');
  // Trimmed before it is measured, so outer blanks do not count towards the limit and are not
  // stored.
  const descripcion = textoOpcional(b.descripcion, 'La descripción debe ser texto').trim();
  if (descripcion.length > LARGO_MAXIMO.descripcion) {
    fail(`La descripción admite como máximo ${LARGO_MAXIMO.descripcion} caracteres`);
  }
  sinControles(descripcion, 'La descripción contiene caracteres no permitidos');
  return { hijoId, monto, tipo, descripcion };
}

export const operacionesRed: Operacion[] = [
  {
    method: 'POST',
    path: 'hijos',
    auth: true,
    run({ usuario }, { db }) {
      return {
        hijos: sentencias(db)
          .hijos.all(usuario.id)
          .map((h) => ({
            id: h.id,
            nombre: h.nombre,
            usuario: h.usuario,
            comision: h.comision,
            saldo_recargas: pesos(h.saldo_recargas_c),
            saldo_servicios: pesos(h.saldo_servicios_c),
          })),
      } satisfies HijosAnswer;
    },
  },
  {
    method: 'POST',
    path: 'traspaso',
    auth: true,
    run({ body, usuario }, { db, escritor, reloj }) {
      const { hijoId, monto, tipo, descripcion } = leerTraspaso(body);
      const s = sentencias(db);
      // No row comes back for an unknown id or for another seller's child, so both get the same
      // 403 and the caller cannot tell them apart.
      const hijo = s.hijo.get(hijoId, usuario.id);
      if (!hijo) fail('Solo puedes traspasar saldo a tus propios PDV hijos', 403);
      return escritor.escribir(() => {
        // The debit goes first: if it throws, neither the credit nor the insert runs.
        const saldoPadre = debitar(db, usuario.id, tipo, monto, 'el traspaso es de');
        const saldoHijo = acreditar(db, hijo.id, tipo, monto);
        // Read in the same write as the insert, so the number is still free when it is used. With
        // 41 as the highest id, the record gets id 42 and folio T000042.
        const id = s.siguienteId.get()?.id ?? 1;
        const folio = folioTraspaso(id);
        s.insertar.run({
          id,
          padre_id: usuario.id,
          hijo_id: hijo.id,
          tipo,
          monto_c: monto,
          descripcion,
          folio,
          fecha: reloj.marca(),
        });
        return {
          hijo_nombre: hijo.nombre,
          tipo,
          monto: pesos(monto),
          folio,
          saldo_padre_nuevo: pesos(saldoPadre),
          saldo_hijo_nuevo: pesos(saldoHijo),
          mensaje: `Traspaso de ${centavosEnPesos(monto)} a ${hijo.nombre} aplicado`,
        } satisfies TraspasoAnswer;
      });
    },
  },
];
