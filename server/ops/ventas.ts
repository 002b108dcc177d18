import { randomInt } from 'node:crypto';

import { marcaLocal } from '../db';
import { MONTO_MAXIMO_SERVICIO, REFERENCIA_RECHAZADA, TELEFONO_RECHAZADO } from '../demo';
import type { Operacion } from '../http';
import { centavos, centavosDeTexto, formatoPesos, montoTexto, pesos } from '../money';
import { folioVenta } from '../seed';
import { campos, enteroOpcional, esFechaReal, fail, texto, tipoSaldo } from '../validate';

function autorizacion(): string {
  return String(randomInt(100000, 1000000));
}

/** A JSON number or a decimal text, in centavos; null when it is neither. */
function importe(value: unknown): number | null {
  if (typeof value === 'number') return centavos(value);
  if (typeof value === 'string') return centavosDeTexto(value);
  return null;
}

const INSERT_VENTA = `
  INSERT INTO ventas (id, usuario_id, producto, carrier, nombre_producto, telefono, email, monto_c, comision_c,
                      folio, autorizacion, codigo, fecha)
  VALUES (@id, @usuario_id, @producto, @carrier, @nombre_producto, @telefono, @email, @monto_c, @comision_c,
          @folio, @autorizacion, @codigo, @fecha)`;

export const operacionesVentas: Operacion[] = [
  {
    method: 'POST',
    path: 'recarga',
    auth: true,
    run({ body, usuario }, { db }) {
      const b = campos(body);
      const carrier = texto(b.carrier, 'Indica la compañía de la recarga');
      if (typeof b.monto !== 'number' && typeof b.monto !== 'string')
        fail('Indica el monto de la recarga');
      const telefono = texto(b.telefono, 'El teléfono debe tener 10 dígitos');
      const compania = db
        .prepare('SELECT id, nombre FROM companias WHERE nombre = ?')
        .get(carrier) as { id: number; nombre: string } | undefined;
      if (!compania) fail('Compañía desconocida');
      const producto = db
        .prepare('SELECT nombre, precio_c FROM productos WHERE compania_id = ? AND monto_texto = ?')
        .get(compania.id, montoTexto(b.monto)) as { nombre: string; precio_c: number } | undefined;
      if (!producto) fail(`${compania.nombre} no tiene un producto con ese monto`);
      if (!/^\d{10}$/.test(telefono)) fail('El teléfono debe tener 10 dígitos');
      if (telefono === TELEFONO_RECHAZADO) {
        fail(
          `${compania.nombre} rechazó la recarga: el número ${telefono} no admite recargas`,
          422,
        );
      }
      const precio = producto.precio_c;
      return db
        .transaction(() => {
          const cargo = db
            .prepare(
              'UPDATE usuarios SET saldo_recargas_c = saldo_recargas_c - ? WHERE id = ? AND saldo_recargas_c >= ?',
            )
            .run(precio, usuario.id, precio);
          if (cargo.changes === 0) {
            const { saldo_recargas_c: saldo } = db
              .prepare('SELECT saldo_recargas_c FROM usuarios WHERE id = ?')
              .get(usuario.id) as { saldo_recargas_c: number };
            fail(
              `Saldo insuficiente: tu saldo de recargas es ${formatoPesos(saldo)} y la recarga cuesta ${formatoPesos(precio)}`,
              409,
            );
          }
          const id = (
            db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ventas').get() as { id: number }
          ).id;
          const venta = {
            id,
            usuario_id: usuario.id,
            producto: 'recargas',
            carrier: compania.nombre,
            nombre_producto: producto.nombre,
            telefono,
            email: null,
            monto_c: precio,
            comision_c: 0,
            folio: folioVenta(id),
            autorizacion: autorizacion(),
            codigo: null,
            fecha: marcaLocal(),
          };
          db.prepare(INSERT_VENTA).run(venta);
          const { saldo_recargas_c: saldo } = db
            .prepare('SELECT saldo_recargas_c FROM usuarios WHERE id = ?')
            .get(usuario.id) as { saldo_recargas_c: number };
          return {
            folio: venta.folio,
            autorizacion: venta.autorizacion,
            mensaje: `Recarga de ${formatoPesos(precio)} a ${telefono} aplicada`,
            nuevo_saldo: pesos(saldo),
            monto: pesos(precio),
            carrier: compania.nombre,
            producto: producto.nombre,
            telefono,
            fecha: venta.fecha,
          };
        })
        .immediate();
    },
  },
  {
    method: 'POST',
    path: 'servicio',
    auth: true,
    run({ body, usuario }, { db }) {
      const b = campos(body);
      const carrier = texto(b.carrier, 'Indica el servicio a pagar');
      const servicio = db.prepare('SELECT * FROM servicios WHERE carrier = ?').get(carrier) as
        | {
            nombre_carrier: string;
            producto: string;
            monto_c: number;
            comision_c: number | null;
            devuelve_codigo: number;
          }
        | undefined;
      if (!servicio) fail('Servicio desconocido');
      const referencia = texto(b.telefono, 'Referencia mínimo 5 caracteres');
      if (referencia.trim() === '' || referencia.length < 5) fail('Referencia mínimo 5 caracteres');
      if (referencia.length > 40) fail('La referencia admite como máximo 40 caracteres');
      const email = texto(b.email, 'Email inválido');
      if (!email.includes('@') || email.length > 254) fail('Email inválido');
      const monto = importe(b.monto);
      if (monto === null || monto <= 0) fail('Monto inválido');
      if (servicio.monto_c > 0 && monto !== servicio.monto_c) {
        fail(`El monto no coincide con el del producto (${formatoPesos(servicio.monto_c)})`);
      }
      if (monto > MONTO_MAXIMO_SERVICIO * 100) {
        fail(`El monto máximo por pago es ${formatoPesos(MONTO_MAXIMO_SERVICIO * 100)}`);
      }
      const comision = servicio.comision_c ?? 0;
      if (b.comision !== undefined && b.comision !== null && importe(b.comision) !== comision) {
        fail(
          `La comisión no coincide con la del producto (${formatoPesos(comision)}); actualiza el catálogo`,
        );
      }
      if (referencia.trim() === REFERENCIA_RECHAZADA) {
        fail(`${servicio.nombre_carrier} rechazó el pago: la referencia no existe`, 422);
      }
      const cargo = monto + comision;
      return db
        .transaction(() => {
          const r = db
            .prepare(
              'UPDATE usuarios SET saldo_servicios_c = saldo_servicios_c - ? WHERE id = ? AND saldo_servicios_c >= ?',
            )
            .run(cargo, usuario.id, cargo);
          if (r.changes === 0) {
            const { saldo_servicios_c: saldo } = db
              .prepare('SELECT saldo_servicios_c FROM usuarios WHERE id = ?')
              .get(usuario.id) as { saldo_servicios_c: number };
            fail(
              `Saldo insuficiente: tu saldo de servicios es ${formatoPesos(saldo)} y el pago cuesta ${formatoPesos(cargo)}`,
              409,
            );
          }
          const id = (
            db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ventas').get() as { id: number }
          ).id;
          const venta = {
            id,
            usuario_id: usuario.id,
            producto: 'servicios',
            carrier: servicio.nombre_carrier,
            nombre_producto: servicio.producto,
            telefono: referencia,
            email,
            monto_c: monto,
            comision_c: comision,
            folio: folioVenta(id),
            autorizacion: autorizacion(),
            codigo: servicio.devuelve_codigo ? String(randomInt(1e11, 1e12)) : null,
            fecha: marcaLocal(),
          };
          db.prepare(INSERT_VENTA).run(venta);
          const { saldo_servicios_c: saldo } = db
            .prepare('SELECT saldo_servicios_c FROM usuarios WHERE id = ?')
            .get(usuario.id) as { saldo_servicios_c: number };
          return {
            folio: venta.folio,
            autorizacion: venta.autorizacion,
            ...(venta.codigo === null ? {} : { codigo: venta.codigo }),
            nuevo_saldo: pesos(saldo),
            mensaje: `Pago de ${servicio.nombre_carrier} aplicado`,
            monto: pesos(monto),
            comision: pesos(comision),
            total: pesos(cargo),
            fecha: venta.fecha,
          };
        })
        .immediate();
    },
  },
  {
    method: 'GET',
    path: 'reportes',
    auth: true,
    run({ query, usuario }, { db }) {
      const producto =
        query.producto === undefined || query.producto === ''
          ? 'recargas'
          : tipoSaldo(query.producto, 'Producto no válido: usa recargas o servicios');
      if (!esFechaReal(query.fecha_desde))
        fail('Fecha inicial inválida: usa una fecha real YYYY-MM-DD');
      if (!esFechaReal(query.fecha_hasta))
        fail('Fecha final inválida: usa una fecha real YYYY-MM-DD');
      const desde = query.fecha_desde;
      const hasta = query.fecha_hasta;
      if (desde > hasta) fail('La fecha inicial es posterior a la final');
      const limite = enteroOpcional(
        query.limite,
        2000,
        1,
        2000,
        'El límite debe ser un número de 1 a 2000',
      );
      const offset = enteroOpcional(
        query.offset,
        0,
        0,
        1_000_000_000,
        'El desplazamiento no es válido',
      );
      const periodo = [usuario.id, producto, `${desde} 00:00:00`, `${hasta} 23:59:59`];
      const where = 'v.usuario_id = ? AND v.producto = ? AND v.fecha >= ? AND v.fecha <= ?';
      const resumen = db
        .prepare(
          `SELECT COUNT(*) AS total, COALESCE(SUM(v.monto_c), 0) AS suma FROM ventas v WHERE ${where}`,
        )
        .get(...periodo) as { total: number; suma: number };
      const filas = db
        .prepare(
          `SELECT v.id, v.carrier, v.nombre_producto, v.telefono, v.fecha, u.nombre AS usuario_nombre,
                  v.monto_c, v.comision_c, v.folio, v.autorizacion
           FROM ventas v JOIN usuarios u ON u.id = v.usuario_id
           WHERE ${where} ORDER BY v.fecha DESC, v.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...periodo, limite, offset) as {
        id: number;
        carrier: string;
        nombre_producto: string;
        telefono: string;
        fecha: string;
        usuario_nombre: string;
        monto_c: number;
        comision_c: number;
        folio: string;
        autorizacion: string;
      }[];
      return {
        total: resumen.total,
        suma: pesos(resumen.suma),
        registros: filas.map((f) => ({
          id: f.id,
          carrier: f.carrier,
          producto: f.nombre_producto,
          telefono: f.telefono,
          fecha: f.fecha,
          usuario_nombre: f.usuario_nombre,
          monto: pesos(f.monto_c),
          comision: pesos(f.comision_c),
          folio: f.folio,
          autorizacion: f.autorizacion,
        })),
      };
    },
  },
];
