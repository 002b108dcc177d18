import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fechaLocal, marcaLocal, UPLOADS_DIR } from '../db';
import { COMPROBANTE_MAX_BYTES, EXTENSIONES_COMPROBANTE, MONTO_MAXIMO_DEPOSITO } from '../demo';
import type { Operacion } from '../http';
import { centavos, formatoPesos, pesos } from '../money';
import {
  campos,
  entero,
  enteroOpcional,
  esFechaReal,
  fail,
  texto,
  textoOpcional,
  tipoSaldo,
} from '../validate';

type Extension = (typeof EXTENSIONES_COMPROBANTE)[number];

const FIRMAS: Record<Extension, (b: Buffer) => boolean> = {
  jpg: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  png: (b) =>
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  webp: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  heic: (b) => b.toString('latin1', 4, 8) === 'ftyp',
};

function esExtension(value: string): value is Extension {
  return (EXTENSIONES_COMPROBANTE as readonly string[]).includes(value);
}

/** Decodes and checks the proof image; the stored file name never comes from the request. */
function leerComprobante(
  b: Record<string, unknown>,
): { datos: Buffer; extension: Extension } | null {
  if (b.comprobante === undefined || b.comprobante === null || b.comprobante === '') return null;
  const base64 = texto(b.comprobante, 'El comprobante debe ir en Base64').replace(/\s+/g, '');
  let extension = texto(b.extension, 'Indica la extensión del comprobante').trim().toLowerCase();
  if (extension === 'jpeg') extension = 'jpg';
  if (!esExtension(extension)) fail('Tipo de comprobante no permitido: usa jpg, png, webp o heic');
  if (base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) {
    fail('El comprobante no está en Base64 válido');
  }
  if ((base64.length / 4) * 3 > COMPROBANTE_MAX_BYTES + 2) {
    fail(`El comprobante supera el máximo de ${COMPROBANTE_MAX_BYTES / 1024 / 1024} MB`);
  }
  const datos = Buffer.from(base64, 'base64');
  if (datos.length > COMPROBANTE_MAX_BYTES) {
    fail(`El comprobante supera el máximo de ${COMPROBANTE_MAX_BYTES / 1024 / 1024} MB`);
  }
  if (!FIRMAS[extension](datos)) fail(`El comprobante no es una imagen ${extension} válida`);
  return { datos, extension };
}

const ESTATUS = ['en_proceso', 'aplicado', 'rechazado'];

export const operacionesFondos: Operacion[] = [
  {
    method: 'POST',
    path: 'deposito',
    auth: true,
    run({ body, usuario }, { db, dataDir }) {
      const b = campos(body);
      const bancoId = entero(b.banco_id, 'Selecciona un banco válido');
      const banco = db.prepare('SELECT id, nombre FROM bancos WHERE id = ?').get(bancoId) as
        { id: number; nombre: string } | undefined;
      if (!banco) fail('Selecciona un banco válido');
      if (!esFechaReal(b.fecha)) fail('Fecha inválida: usa una fecha real con formato YYYY-MM-DD');
      // A day of slack absorbs a phone whose clock or time zone runs ahead of the server.
      if (b.fecha > fechaLocal(new Date(Date.now() + 86_400_000))) {
        fail('La fecha del depósito no puede ser futura');
      }
      const hora = enteroOpcional(b.hora, 0, 0, 23, 'Hora inválida: usa un número de 0 a 23');
      const minuto = enteroOpcional(
        b.minutos,
        0,
        0,
        59,
        'Minutos inválidos: usa un número de 0 a 59',
      );
      const folio = texto(b.folio, 'Ingresa el folio o referencia del depósito').trim();
      if (folio === '') fail('Ingresa el folio o referencia del depósito');
      if (folio.length > 40) fail('El folio admite como máximo 40 caracteres');
      const monto = typeof b.cantidad === 'number' ? centavos(b.cantidad) : null;
      if (monto === null || monto <= 0) fail('Ingresa una cantidad válida');
      if (monto > MONTO_MAXIMO_DEPOSITO * 100) {
        fail(`La cantidad máxima por depósito es ${formatoPesos(MONTO_MAXIMO_DEPOSITO * 100)}`);
      }
      const tipo = tipoSaldo(b.tipo_deposito, 'Tipo de saldo inválido: usa recargas o servicios');
      const comentarios = textoOpcional(b.comentarios, 'Los comentarios deben ser texto').trim();
      if (comentarios.length > 500) fail('Los comentarios admiten como máximo 500 caracteres');
      const comprobante = leerComprobante(b);
      const repetido = db
        .prepare(
          "SELECT 1 FROM depositos WHERE banco_id = ? AND folio = ? AND estatus != 'rechazado'",
        )
        .get(banco.id, folio);
      if (repetido) fail(`El folio ${folio} ya fue reportado para ${banco.nombre}`, 409);

      let archivo: string | null = null;
      if (comprobante) {
        const dir = join(dataDir, UPLOADS_DIR);
        mkdirSync(dir, { recursive: true });
        archivo = `${randomUUID()}.${comprobante.extension}`;
        writeFileSync(join(dir, archivo), comprobante.datos, { flag: 'wx' });
      }
      try {
        const info = db
          .prepare(
            `INSERT INTO depositos (usuario_id, banco_id, tipo, monto_c, folio, fecha_deposito, hora, minuto,
                                    comentarios, comprobante_archivo, fecha_alta)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            usuario.id,
            banco.id,
            tipo,
            monto,
            folio,
            b.fecha,
            hora,
            minuto,
            comentarios,
            archivo,
            marcaLocal(),
          );
        return {
          mensaje: 'Depósito reportado. Queda en revisión.',
          deposito_id: Number(info.lastInsertRowid),
          estatus: 'en_proceso',
        };
      } catch (err) {
        if (archivo) rmSync(join(dataDir, UPLOADS_DIR, archivo), { force: true });
        throw err;
      }
    },
  },
  {
    method: 'POST',
    path: 'depositos',
    auth: true,
    run({ body, usuario }, { db }) {
      const b = campos(body);
      const limite = enteroOpcional(
        b.limite,
        50,
        1,
        100,
        'El límite debe ser un número de 1 a 100',
      );
      const offset = enteroOpcional(
        b.offset,
        0,
        0,
        1_000_000_000,
        'El desplazamiento no es válido',
      );
      let estatus: string | null = null;
      if (b.estatus !== undefined && b.estatus !== null && b.estatus !== '') {
        if (typeof b.estatus !== 'string' || !ESTATUS.includes(b.estatus)) {
          fail('Estatus no válido: usa en_proceso, aplicado o rechazado');
        }
        estatus = b.estatus;
      }
      const filtro = [usuario.id, estatus, estatus];
      const { total } = db
        .prepare(
          'SELECT COUNT(*) AS total FROM depositos WHERE usuario_id = ? AND (? IS NULL OR estatus = ?)',
        )
        .get(...filtro) as { total: number };
      const filas = db
        .prepare(
          `SELECT d.*, b.nombre AS banco_nombre FROM depositos d JOIN bancos b ON b.id = d.banco_id
           WHERE d.usuario_id = ? AND (? IS NULL OR d.estatus = ?)
           ORDER BY d.fecha_alta DESC, d.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...filtro, limite, offset) as {
        id: number;
        estatus: string;
        tipo: string;
        banco_nombre: string;
        monto_c: number;
        folio: string;
        fecha_deposito: string;
        hora: number;
        minuto: number;
        comentarios: string;
        comprobante_archivo: string | null;
        fecha_alta: string;
        fecha_aplicacion: string;
        comentariosadmin: string;
      }[];
      return {
        total,
        depositos: filas.map((d) => ({
          id: d.id,
          estatus: d.estatus,
          tipo: d.tipo,
          banco_nombre: d.banco_nombre,
          monto: pesos(d.monto_c),
          folio: d.folio,
          fecha_deposito: d.fecha_deposito,
          hora_deposito: d.hora,
          minuto_deposito: d.minuto,
          fecha_alta: d.fecha_alta,
          fecha_aplicacion: d.fecha_aplicacion,
          comentariosadmin: d.comentariosadmin,
          comentarios: d.comentarios,
          tiene_comprobante: d.comprobante_archivo !== null,
        })),
      };
    },
  },
];
