/*
 * Sells phone top-ups and service payments against a seller's balance, and reports the sales of a
 * period. Both kinds of sale check the request against the catalogue first and then share one
 * write, which debits amount plus fee, numbers the sale and stores it, so a refused request costs
 * nothing. The report reads those same rows back, with totals for the whole period beside one page
 * of sales. Amounts are centavos inside and pesos in the answers.
 */
import { randomInt } from 'node:crypto';

import { type FilaServicio, type FilaVenta, preparadas } from '../db';
import type { Escritor } from '../escrituraEnGrupo';
import type { Operacion } from '../operacion';
import type {
  RecargaAnswer,
  ReportesAnswer,
  ServicioPagoAnswer,
  TipoSaldo,
} from '../../src/domain/contrato';
import { centavosEnPesos } from '../../src/domain/formatos';
import { MONTO_MAXIMO_SERVICIO, PHONE_LENGTH, REFERENCIA_MINIMA } from '../../src/domain/limites';
import { centavos, centavosDeTexto, pesos } from '../../src/domain/money';
import { referenciaCorta } from '../../src/domain/referencia';
import { montoComoTexto } from '../money';
import type { Reloj } from '../reloj';
import { folioVenta, LARGO_MAXIMO, REFERENCIA_RECHAZADA, TELEFONO_RECHAZADO } from '../rules';
import { debitar } from '../saldos';
import {
  type Campos,
  esFechaReal,
  fail,
  pagina,
  sinControles,
  texto,
  tipoSaldo,
} from '../validate';

const TELEFONO_INVALIDO = `El teléfono debe tener ${PHONE_LENGTH} dígitos`;

/**
 * The upper bound of randomInt is exclusive, so the result runs from 100000 to 999999: six digits,
 * with no leading zero to lose.
 */
function autorizacion(): string {
  return String(randomInt(100000, 1000000));
}

/** A JSON number or a decimal text, in centavos; null when it is neither. */
function importe(value: unknown): number | null {
  if (typeof value === 'number') return centavos(value);
  if (typeof value === 'string') return centavosDeTexto(value);
  return null;
}

interface CompaniaRow {
  id: number;
  nombre: string;
}

interface ProductoRow {
  nombre: string;
  precio_c: number;
}

type ServicioRow = Pick<
  FilaServicio,
  'nombre_carrier' | 'producto' | 'monto_c' | 'comision_c' | 'devuelve_codigo'
>;

interface ResumenRow {
  total: number;
  /**
   * Centavos of the sale amounts alone; the fees are not part of it.
   */
  suma: number;
}

interface RegistroRow {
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
}

/**
 * Values in the order of the placeholders in PERIODO: seller, product, start and end. Three of
 * them are strings, so the compiler would not notice a swap.
 */
type Periodo = [number, string, string, string];

/**
 * Shared by the summary and the page of rows, so that both describe the same set of sales. Dates
 * compare correctly as text because they are fixed in width and run from year down to second. The
 * v alias must exist in any query that uses it.
 */
const PERIODO = 'v.usuario_id = ? AND v.producto = ? AND v.fecha >= ? AND v.fecha <= ?';

/**
 * SUM over no rows is NULL, hence the COALESCE to 0 in the summary. The rows are ordered by id
 * after the date because several sales can fall in the same second, and LIMIT with OFFSET needs
 * one fixed order to page through.
 */
const sentencias = preparadas((db) => ({
  compania: db.prepare<[string], CompaniaRow>('SELECT id, nombre FROM companias WHERE nombre = ?'),
  producto: db.prepare<[number, string], ProductoRow>(
    'SELECT nombre, precio_c FROM productos WHERE compania_id = ? AND monto_texto = ?',
  ),
  servicio: db.prepare<[string], ServicioRow>(
    `SELECT nombre_carrier, producto, monto_c, comision_c, devuelve_codigo
     FROM servicios WHERE carrier = ?`,
  ),
  siguienteId: db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ventas'),
  insertar: db.prepare<[FilaVenta]>(
    `INSERT INTO ventas (id, usuario_id, producto, carrier, nombre_producto, telefono, email, monto_c,
                         comision_c, folio, autorizacion, codigo, fecha)
     VALUES (@id, @usuario_id, @producto, @carrier, @nombre_producto, @telefono, @email, @monto_c,
             @comision_c, @folio, @autorizacion, @codigo, @fecha)`,
  ),
  resumen: db.prepare<Periodo, ResumenRow>(
    `SELECT COUNT(*) AS total, COALESCE(SUM(v.monto_c), 0) AS suma FROM ventas v WHERE ${PERIODO}`,
  ),
  registros: db.prepare<[...Periodo, number, number], RegistroRow>(
    `SELECT v.id, v.carrier, v.nombre_producto, v.telefono, v.fecha, u.nombre AS usuario_nombre,
            v.monto_c, v.comision_c, v.folio, v.autorizacion
     FROM ventas v JOIN usuarios u ON u.id = v.usuario_id
     WHERE ${PERIODO} ORDER BY v.fecha DESC, v.id DESC LIMIT ? OFFSET ?`,
  ),
}));

/** Debits the balance and records the sale, all or nothing; gives the sale and the balance left. */
function vender(
  escritor: Escritor,
  reloj: Reloj,
  datos: Omit<FilaVenta, 'id' | 'folio' | 'autorizacion' | 'fecha'>,
  concepto: string,
): Promise<{ venta: FilaVenta; saldo: number }> {
  // The debit comes first, so a throw there leaves no sale behind. It takes amount and fee
  // together: 25000 plus a fee of 1000 lowers the balance by 26000 centavos, while the row keeps
  // the two apart.
  return escritor.escribir(() => {
    const db = escritor.db;
    const saldo = debitar(
      db,
      datos.usuario_id,
      datos.producto,
      datos.monto_c + datos.comision_c,
      concepto,
    );
    const s = sentencias(db);
    // Taken inside the same write as the insert, so two sales cannot pick the same number. After a
    // highest id of 41 the sale gets id 42 and folio V0000042; an empty table starts at 1.
    const id = s.siguienteId.get()?.id ?? 1;
    const venta: FilaVenta = {
      ...datos,
      id,
      folio: folioVenta(id),
      autorizacion: autorizacion(),
      fecha: reloj.marca(),
    };
    s.insertar.run(venta);
    return { venta, saldo };
  });
}

interface PedidoRecarga {
  carrier: string;
  /** The catalogue amount as the text it is looked up by. */
  monto: string;
  telefono: string;
}

/**
 * Checks types here and leaves the digits of the phone to the operation, which must first know
 * that the carrier and amount exist. The amount becomes text because the catalogue is searched by
 * text, not by value.
 */
function leerRecarga(b: Campos): PedidoRecarga {
  const carrier = texto(b.carrier, 'Indica la compañía de la recarga');
  if (typeof b.monto !== 'number' && typeof b.monto !== 'string')
    fail('Indica el monto de la recarga');
  const telefono = texto(b.telefono, TELEFONO_INVALIDO);
  return { carrier, monto: montoComoTexto(b.monto), telefono };
}

interface PedidoPago {
  servicio: ServicioRow;
  referencia: string;
  email: string;
  monto: number;
  /** The fee the app showed: undefined when not sent, null when it is no amount. */
  comision: number | null | undefined;
}

/** An unknown service is said before anything wrong in the rest of the payment. */
function leerPago(b: Campos, servicioDe: (carrier: string) => ServicioRow | undefined): PedidoPago {
  // The lookup comes in as a function so that it can run between two checks: after the carrier is
  // known to be text and before any other field is read.
  const servicio = servicioDe(texto(b.carrier, 'Indica el servicio a pagar'));
  if (!servicio) fail('Servicio desconocido');
  const minima = `Referencia mínimo ${REFERENCIA_MINIMA} caracteres`;
  // A missing reference and one that is too short give the same message.
  const referencia = texto(b.telefono, minima);
  if (referenciaCorta(referencia)) fail(minima);
  if (referencia.length > LARGO_MAXIMO.referencia) {
    fail(`La referencia admite como máximo ${LARGO_MAXIMO.referencia} caracteres`);
  }
  sinControles(referencia, 'La referencia contiene caracteres no permitidos');
  // The email is trimmed before it is tested and stored, while the reference above is kept as
  // typed.
  const email = texto(b.email, 'Email inválido').trim();
  sinControles(email, 'El email contiene caracteres no permitidos');
  // Something on each side of one "@", and no blanks: "@" alone is no address.
  if (!/^[^\s@]+@[^\s@]+$/.test(email) || email.length > LARGO_MAXIMO.email) {
    fail('Email inválido');
  }
  const monto = importe(b.monto);
  // Null stands for a value that is no amount, and zero or less is refused too, so the debit later
  // gets a positive number.
  if (monto === null || monto <= 0) fail('Monto inválido');
  // Absent and JSON null both become undefined, which skips the later comparison. A fee that was
  // sent but cannot be read becomes null, which equals no catalogue fee and is therefore refused.
  const comision =
    b.comision === undefined || b.comision === null ? undefined : importe(b.comision);
  return { servicio, referencia, email, monto, comision };
}

interface PedidoReporte {
  producto: TipoSaldo;
  desde: string;
  hasta: string;
  limite: number;
  offset: number;
}

function leerReporte(query: Campos): PedidoReporte {
  // A missing or empty product means recargas; other values must pass the balance type check.
  const producto =
    query.producto === undefined || query.producto === ''
      ? 'recargas'
      : tipoSaldo(query.producto, 'Producto no válido: usa recargas o servicios');
  if (!esFechaReal(query.fecha_desde))
    fail('Fecha inicial inválida: usa una fecha real YYYY-MM-DD');
  if (!esFechaReal(query.fecha_hasta)) fail('Fecha final inválida: usa una fecha real YYYY-MM-DD');
  const desde = query.fecha_desde;
  const hasta = query.fecha_hasta;
  // Plain text comparison is enough for YYYY-MM-DD. Equal dates pass and give a report of one day.
  if (desde > hasta) fail('La fecha inicial es posterior a la final');
  return { producto, desde, hasta, ...pagina(query, 2000, 2000) };
}

export const operacionesVentas: Operacion[] = [
  {
    method: 'POST',
    path: 'recarga',
    auth: true,
    async run({ body, usuario }, { db, escritor, reloj }) {
      const { carrier, monto, telefono } = leerRecarga(body);
      const s = sentencias(db);
      const compania = s.compania.get(carrier);
      if (!compania) fail('Compañía desconocida');
      const producto = s.producto.get(compania.id, monto);
      if (!producto) fail(`${compania.nombre} no tiene un producto con ese monto`);
      // After the product, so that an unknown carrier or amount is said first.
      if (telefono.length !== PHONE_LENGTH || !/^\d+$/.test(telefono)) {
        fail(TELEFONO_INVALIDO);
      }
      // Refused before the write, so nothing is debited and no sale is stored.
      if (telefono === TELEFONO_RECHAZADO) {
        fail(
          `${compania.nombre} rechazó la recarga: el número ${telefono} no admite recargas`,
          422,
        );
      }
      // The price charged is the catalogue's; the amount in the request serves just to find the
      // product.
      const precio = producto.precio_c;
      const { venta, saldo } = await vender(
        escritor,
        reloj,
        {
          usuario_id: usuario.id,
          producto: 'recargas',
          carrier: compania.nombre,
          nombre_producto: producto.nombre,
          telefono,
          email: null,
          monto_c: precio,
          comision_c: 0,
          codigo: null,
        },
        'la recarga cuesta',
      );
      return {
        folio: venta.folio,
        autorizacion: venta.autorizacion,
        mensaje: `Recarga de ${centavosEnPesos(precio)} a ${telefono} aplicada`,
        nuevo_saldo: pesos(saldo),
        monto: pesos(precio),
        carrier: compania.nombre,
        producto: producto.nombre,
        telefono,
        fecha: venta.fecha,
      } satisfies RecargaAnswer;
    },
  },
  {
    method: 'POST',
    path: 'servicio',
    auth: true,
    async run({ body, usuario }, { db, escritor, reloj }) {
      const pago = leerPago(body, (carrier) => sentencias(db).servicio.get(carrier));
      const { servicio, referencia, monto } = pago;
      // A catalogue amount above zero is fixed and must match to the centavo: for 25000, a payment
      // of 24999 is refused. Otherwise the customer chooses the amount, up to the limit below.
      if (servicio.monto_c > 0 && monto !== servicio.monto_c) {
        fail(`El monto no coincide con el del producto (${centavosEnPesos(servicio.monto_c)})`);
      }
      // The limit is kept in pesos, hence the factor of 100. It applies to the amount without the
      // fee, and an amount equal to it passes.
      if (monto > MONTO_MAXIMO_SERVICIO * 100) {
        fail(`El monto máximo por pago es ${centavosEnPesos(MONTO_MAXIMO_SERVICIO * 100)}`);
      }
      // A service without a fee counts as zero. This catalogue value is the one charged; the fee
      // in the request is just compared with it.
      const comision = servicio.comision_c ?? 0;
      // Stops a payment when the app showed another fee than the one about to be charged: 0 sent
      // against 1000 in the catalogue is refused. A request without a fee goes on with the
      // catalogue's.
      if (pago.comision !== undefined && pago.comision !== comision) {
        fail(
          `La comisión no coincide con la del producto (${centavosEnPesos(comision)}); actualiza el catálogo`,
        );
      }
      // Compared without outer blanks, so padding the reference does not get it past this rule.
      if (referencia.trim() === REFERENCIA_RECHAZADA) {
        fail(`${servicio.nombre_carrier} rechazó el pago: la referencia no existe`, 422);
      }
      // The reference is stored in the telefono column, which both kinds of sale share. A service
      // that returns a code gets twelve random digits, from 100000000000 to 999999999999; for the
      // others the code is null.
      const { venta, saldo } = await vender(
        escritor,
        reloj,
        {
          usuario_id: usuario.id,
          producto: 'servicios',
          carrier: servicio.nombre_carrier,
          nombre_producto: servicio.producto,
          telefono: referencia,
          email: pago.email,
          monto_c: monto,
          comision_c: comision,
          codigo: servicio.devuelve_codigo ? String(randomInt(1e11, 1e12)) : null,
        },
        'el pago cuesta',
      );
      // Built from the stored sale, so folio, authorization and date match its row. A null code
      // leaves the key out of the answer altogether.
      return {
        folio: venta.folio,
        autorizacion: venta.autorizacion,
        ...(venta.codigo === null ? {} : { codigo: venta.codigo }),
        nuevo_saldo: pesos(saldo),
        mensaje: `Pago de ${servicio.nombre_carrier} aplicado`,
        monto: pesos(monto),
        comision: pesos(comision),
        total: pesos(monto + comision),
        fecha: venta.fecha,
      } satisfies ServicioPagoAnswer;
    },
  },
  {
    method: 'GET',
    path: 'reportes',
    auth: true,
    run({ query, usuario }, { db }) {
      const { producto, desde, hasta, limite, offset } = leerReporte(query);
      // Both days count in full: 2024-03-05 to 2024-03-05 covers 00:00:00 to 23:59:59. No sale
      // slips in after the last second, because the clock writes whole seconds.
      const periodo: Periodo = [usuario.id, producto, `${desde} 00:00:00`, `${hasta} 23:59:59`];
      const s = sentencias(db);
      const resumen = s.resumen.get(...periodo) ?? { total: 0, suma: 0 };
      // The total counts the whole period, not the page: with 45 sales and a limit of 20, the
      // total is 45 beside 20 rows, so a client can tell that more pages follow.
      return {
        total: resumen.total,
        suma: pesos(resumen.suma),
        registros: s.registros.all(...periodo, limite, offset).map((f) => ({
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
      } satisfies ReportesAnswer;
    },
  },
];
