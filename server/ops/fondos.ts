/*
 * Takes in the sellers' deposit reports and lists them back by page. A report has its fields read
 * and checked, then its folio and the count of proofs in review; the proof goes to disk next, and
 * the row last, through the shared writer, with that second check repeated beside the insert. If
 * the insert fails, the file is removed again. The sweep of files without a row must run while no
 * report is under way, because a proof whose row has yet to commit looks just like a leftover.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';

import { type Db, type FilaDeposito, preparadas, CARPETA_COMPROBANTES } from '../db';
import type { Operacion } from '../operacion';
import type {
  DepositoReporteAnswer,
  EstatusDeposito,
  HistorialDepositosAnswer,
  TipoSaldo,
} from '../../src/domain/contrato';
import { centavosEnPesos } from '../../src/domain/formatos';
import { COMPROBANTE_MAX_BYTES, MONTO_MAXIMO_DEPOSITO } from '../../src/domain/limites';
import { centavos, pesos } from '../../src/domain/money';
import {
  claveDeFolio,
  DEPOSITOS_CON_COMPROBANTE_MAXIMOS,
  DIAS_FUTUROS_DEPOSITO,
  esEstatusDeposito,
  EXTENSIONES_COMPROBANTE,
  FECHA_MINIMA_DEPOSITO,
  LARGO_MAXIMO,
} from '../rules';
import {
  type Campos,
  entero,
  enteroOpcional,
  esFechaReal,
  fail,
  pagina,
  sinControles,
  sinControlesEnParrafo,
  texto,
  textoOpcional,
  tipoSaldo,
} from '../validate';

type Extension = (typeof EXTENSIONES_COMPROBANTE)[number];

/**
 * Tells from the opening bytes whether the data is of the kind its extension declares; the picture
 * itself is not decoded. Being a Record over Extension, it needs an entry for each extension
 * allowed.
 */
const FIRMAS: Record<Extension, (b: Buffer) => boolean> = {
  jpg: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  png: (b) =>
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  // A RIFF file holds its size in bytes 4 to 7, so they are skipped and the format name is read
  // from byte 8.
  webp: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  // The first four bytes are the length of the box, so its type starts at byte 4. The brand that
  // follows is not looked at.
  heic: (b) => b.toString('latin1', 4, 8) === 'ftyp',
};

function esExtension(value: string): value is Extension {
  return (EXTENSIONES_COMPROBANTE as readonly string[]).includes(value);
}

interface Comprobante {
  datos: Buffer;
  extension: Extension;
}

/** Decodes and checks the proof image; the stored file name never comes from the request. */
function leerComprobante(b: Campos): Comprobante | null {
  // No proof is a valid report: the extension is then ignored, even if one was sent.
  if (b.comprobante === undefined || b.comprobante === null || b.comprobante === '') return null;
  // Base64 is often wrapped in lines; the blanks go first, so that the length tests below count
  // only its own characters.
  const base64 = texto(b.comprobante, 'El comprobante debe ir en Base64').replace(/\s+/g, '');
  let extension = texto(b.extension, 'Indica la extensión del comprobante').trim().toLowerCase();
  if (extension === 'jpeg') extension = 'jpg';
  if (!esExtension(extension)) fail('Tipo de comprobante no permitido: usa jpg, png, webp o heic');
  // Buffer.from skips characters that are not Base64 instead of failing, so the form has to be
  // checked before decoding.
  if (base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) {
    fail('El comprobante no está en Base64 válido');
  }
  // Measured on the text, so that an oversized proof is refused without being decoded. Padding
  // makes this figure up to 2 bytes too high, hence the margin: 4 bytes travel as 8 characters,
  // which count here as 6.
  if ((base64.length / 4) * 3 > COMPROBANTE_MAX_BYTES + 2) {
    fail(`El comprobante supera el máximo de ${COMPROBANTE_MAX_BYTES / 1024 / 1024} MB`);
  }
  const datos = Buffer.from(base64, 'base64');
  // The exact limit: text without padding may have passed the estimate with one or two bytes too
  // many.
  if (datos.length > COMPROBANTE_MAX_BYTES) {
    fail(`El comprobante supera el máximo de ${COMPROBANTE_MAX_BYTES / 1024 / 1024} MB`);
  }
  if (!FIRMAS[extension](datos)) fail(`El comprobante no es una imagen ${extension} válida`);
  return { datos, extension };
}

/**
 * Counts the seller's deposits still en_proceso that have a file, so a place is freed as soon as
 * one of them is applied or rejected.
 */
function sinLugarParaComprobante(db: Db, usuarioId: number): boolean {
  const enRevision = sentencias(db).conComprobante.get(usuarioId)?.n ?? 0;
  return enRevision >= DEPOSITOS_CON_COMPROBANTE_MAXIMOS;
}

/**
 * Writes a proof and syncs it and its folder, so that once its row commits the file is on disk
 * under its name too; a crash before the commit leaves a file without a row, which the next
 * start sweeps away.
 */
async function guardarComprobante(dir: string, archivo: string, datos: Buffer): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const ruta = join(dir, archivo);
  // With 'wx' an existing file of that name makes the open fail instead of being overwritten; the
  // mode leaves the file readable only by the server's own account.
  const file = await open(ruta, 'wx', 0o600);
  try {
    await file.writeFile(datos);
    await file.sync();
  } catch (err) {
    // Closed before it is removed, since some systems refuse to delete an open file. The
    // half-written proof goes, and the caller gets the first error.
    await file.close();
    rmSync(ruta, { force: true });
    throw err;
  }
  await file.close();
  // The file's name is an entry of the folder, which syncing the file alone need not put on disk.
  const carpeta = await open(dir, 'r');
  try {
    await carpeta.sync();
  } finally {
    await carpeta.close();
  }
}

/** Removes the stored proofs that no deposit names: left by a crash before their row committed. */
export function barrerComprobantes(db: Db, dataDir: string): void {
  const dir = join(dataDir, CARPETA_COMPROBANTES);
  if (!existsSync(dir)) return;
  // pluck makes the statement return the bare column instead of row objects; without it the set
  // would hold objects, no name would match, and every proof would be deleted.
  const conFila = new Set(sentencias(db).archivos.pluck().all());
  for (const nombre of readdirSync(dir)) {
    if (!conFila.has(nombre)) rmSync(join(dir, nombre), { force: true, recursive: true });
  }
}

interface BancoRow {
  id: number;
  nombre: string;
}

/**
 * The columns left out are not named in the insert, so a new row takes what the table gives them.
 * folio_clave is the form of the folio that repeats are looked up by.
 */
type DepositoNuevo = Omit<FilaDeposito, 'estatus' | 'fecha_aplicacion' | 'comentariosadmin'> & {
  folio_clave: string;
};

type DepositoRow = Omit<FilaDeposito, 'usuario_id' | 'banco_id'> & {
  id: number;
  banco_nombre: string;
};

/**
 * The seller's id, then the status twice, as the SQL has one placeholder for the null test and one
 * for the comparison. [7, null, null] matches all of seller 7's deposits; [7, 'aplicado',
 * 'aplicado'] only the applied ones.
 */
type Filtro = [number, EstatusDeposito | null, EstatusDeposito | null];

/**
 * A rejected deposit does not count in repetido, so its folio may be reported again for the same
 * bank. The page query breaks ties of fecha_alta by id: without that, deposits with the same date
 * could change order between two pages and be shown twice or missed.
 */
const sentencias = preparadas((db) => ({
  banco: db.prepare<[number], BancoRow>('SELECT id, nombre FROM bancos WHERE id = ?'),
  repetido: db.prepare<[number, string], { uno: number }>(
    "SELECT 1 AS uno FROM depositos WHERE banco_id = ? AND folio_clave = ? AND estatus != 'rechazado'",
  ),
  conComprobante: db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM depositos
     WHERE usuario_id = ? AND estatus = 'en_proceso' AND comprobante_archivo IS NOT NULL`,
  ),
  archivos: db.prepare<[], string>(
    'SELECT comprobante_archivo FROM depositos WHERE comprobante_archivo IS NOT NULL',
  ),
  insertar: db.prepare<[DepositoNuevo]>(
    `INSERT INTO depositos (usuario_id, banco_id, tipo, monto_c, folio, folio_clave, fecha_deposito,
                            hora, minuto, comentarios, comprobante_archivo, fecha_alta)
     VALUES (@usuario_id, @banco_id, @tipo, @monto_c, @folio, @folio_clave, @fecha_deposito, @hora,
             @minuto, @comentarios, @comprobante_archivo, @fecha_alta)`,
  ),
  contar: db.prepare<Filtro, { total: number }>(
    'SELECT COUNT(*) AS total FROM depositos WHERE usuario_id = ? AND (? IS NULL OR estatus = ?)',
  ),
  pagina: db.prepare<[...Filtro, number, number], DepositoRow>(
    `SELECT d.id, d.estatus, d.tipo, b.nombre AS banco_nombre, d.monto_c, d.folio, d.fecha_deposito,
            d.hora, d.minuto, d.comentarios, d.comprobante_archivo, d.fecha_alta, d.fecha_aplicacion,
            d.comentariosadmin
     FROM depositos d JOIN bancos b ON b.id = d.banco_id
     WHERE d.usuario_id = ? AND (? IS NULL OR d.estatus = ?)
     ORDER BY d.fecha_alta DESC, d.id DESC LIMIT ? OFFSET ?`,
  ),
}));

interface PedidoDeposito {
  banco: BancoRow;
  fecha: string;
  hora: number;
  minuto: number;
  folio: string;
  /**
   * In centavos, as it is stored, and above zero.
   */
  monto: number;
  tipo: TipoSaldo;
  comentarios: string;
  comprobante: Comprobante | null;
}

/**
 * An unknown bank is said before anything wrong in the rest of the report; `fechaMaxima` is the
 * latest deposit date accepted.
 */
function leerDeposito(
  b: Campos,
  bancoDe: (id: number) => BancoRow | undefined,
  fechaMaxima: string,
): PedidoDeposito {
  const banco = bancoDe(entero(b.banco_id, 'Selecciona un banco válido'));
  if (!banco) fail('Selecciona un banco válido');
  const fecha = b.fecha;
  if (!esFechaReal(fecha)) fail('Fecha inválida: usa una fecha real con formato YYYY-MM-DD');
  // Compared as text, which gives date order because year, month and day come in that order with
  // fixed widths.
  if (fecha > fechaMaxima) fail('La fecha del depósito no puede ser futura');
  if (fecha < FECHA_MINIMA_DEPOSITO) {
    fail(`Fecha inválida: el depósito no puede ser anterior a ${FECHA_MINIMA_DEPOSITO}`);
  }
  const hora = enteroOpcional(b.hora, 0, 0, 23, 'Hora inválida: usa un número de 0 a 23');
  const minuto = enteroOpcional(b.minutos, 0, 0, 59, 'Minutos inválidos: usa un número de 0 a 59');
  const folio = texto(b.folio, 'Ingresa el folio o referencia del depósito').trim();
  if (folio === '') fail('Ingresa el folio o referencia del depósito');
  // Measured after trimming, so blanks around the folio do not use up its length.
  if (folio.length > LARGO_MAXIMO.folioDeposito) {
    fail(`El folio admite como máximo ${LARGO_MAXIMO.folioDeposito} caracteres`);
  }
  sinControles(folio, 'El folio contiene caracteres no permitidos');
  // Only a JSON number is taken: 500 passes on to centavos, while the text '500' is refused with
  // the same message as zero or a negative amount.
  const monto = typeof b.cantidad === 'number' ? centavos(b.cantidad) : null;
  if (monto === null || monto <= 0) fail('Ingresa una cantidad válida');
  // The limit is set in pesos and monto is in centavos, hence the factor of 100.
  if (monto > MONTO_MAXIMO_DEPOSITO * 100) {
    fail(`La cantidad máxima por depósito es ${centavosEnPesos(MONTO_MAXIMO_DEPOSITO * 100)}`);
  }
  const tipo = tipoSaldo(b.tipo_deposito, 'Tipo de saldo inválido: usa recargas o servicios');
  const comentarios = textoOpcional(b.comentarios, 'Los comentarios deben ser texto').trim();
  if (comentarios.length > LARGO_MAXIMO.comentarios) {
    fail(`Los comentarios admiten como máximo ${LARGO_MAXIMO.comentarios} caracteres`);
  }
  sinControlesEnParrafo(comentarios, 'Los comentarios contienen caracteres no permitidos');
  // Left for last because decoding is the heaviest step: a report with any other field wrong is
  // refused before it.
  const comprobante = leerComprobante(b);
  return { banco, fecha, hora, minuto, folio, monto, tipo, comentarios, comprobante };
}

interface PedidoDepositos {
  limite: number;
  offset: number;
  estatus: EstatusDeposito | null;
}

function leerDepositos(b: Campos): PedidoDepositos {
  const { limite, offset } = pagina(b, 50, 100);
  let estatus: EstatusDeposito | null = null;
  // An empty status means the same as none: deposits in every status are listed.
  if (b.estatus !== undefined && b.estatus !== null && b.estatus !== '') {
    if (!esEstatusDeposito(b.estatus))
      fail('Estatus no válido: usa en_proceso, aplicado o rechazado');
    estatus = b.estatus;
  }
  return { limite, offset, estatus };
}

export const operacionesFondos: Operacion[] = [
  {
    method: 'POST',
    path: 'deposito',
    auth: true,
    // A 2 MB proof in Base64 and the fields around it.
    cuerpoMaximo: 4 * 1024 * 1024,
    subida: true,
    async run({ body, usuario }, { db, dataDir, escritor, reloj }) {
      const s = sentencias(db);
      // The days allowed ahead are added in milliseconds, 86,400,000 each, before the clock turns
      // the instant into a date. With 1, a deposit dated tomorrow would still be accepted.
      const fechaMaxima = reloj.fecha(reloj.ahora() + DIAS_FUTUROS_DEPOSITO * 86_400_000);
      const deposito = leerDeposito(body, (id) => s.banco.get(id), fechaMaxima);
      const { banco, folio, comprobante } = deposito;
      const clave = claveDeFolio(folio);
      // Checked again with the row, once the file is on disk: another report may have come in
      // meanwhile.
      const admisible = () => {
        // The folio is compared by its key but quoted in the message as the seller typed it.
        if (s.repetido.get(banco.id, clave)) {
          fail(`El folio ${folio} ya fue reportado para ${banco.nombre}`, 409);
        }
        // The limit concerns proofs only; a report without one is accepted however many are in
        // review.
        if (comprobante && sinLugarParaComprobante(db, usuario.id)) {
          fail(
            `Ya tienes ${DEPOSITOS_CON_COMPROBANTE_MAXIMOS} depósitos con comprobante en revisión; ` +
              'espera a que se revisen para reportar otro',
            409,
          );
        }
      };
      // Run before the file is written, so that a report already known to be refused costs no disk
      // write.
      admisible();

      let archivo: string | null = null;
      if (comprobante) {
        // The name is random and the extension one of the allowed list, so no free text of the
        // request reaches the path.
        archivo = `${randomUUID()}.${comprobante.extension}`;
        await guardarComprobante(join(dataDir, CARPETA_COMPROBANTES), archivo, comprobante.datos);
      }
      try {
        // The check and the insert run in one synchronous function with no await between them, so
        // no other request of this process can add a row after the check has passed.
        const info = await escritor.escribir(() => {
          admisible();
          return s.insertar.run({
            usuario_id: usuario.id,
            banco_id: banco.id,
            tipo: deposito.tipo,
            monto_c: deposito.monto,
            folio,
            folio_clave: clave,
            fecha_deposito: deposito.fecha,
            hora: deposito.hora,
            minuto: deposito.minuto,
            comentarios: deposito.comentarios,
            comprobante_archivo: archivo,
            fecha_alta: reloj.marca(),
          });
        });
        // lastInsertRowid may be typed as a bigint, which JSON cannot carry, so it is turned into
        // a number.
        return {
          mensaje: 'Depósito reportado. Queda en revisión.',
          deposito_id: Number(info.lastInsertRowid),
          estatus: 'en_proceso',
        } satisfies DepositoReporteAnswer;
      } catch (err) {
        // Reached when the repeated check refuses the report or the write fails: no row names the
        // file then, so it is removed and the error goes on to the client's answer.
        if (archivo) rmSync(join(dataDir, CARPETA_COMPROBANTES, archivo), { force: true });
        throw err;
      }
    },
  },
  {
    method: 'POST',
    path: 'depositos',
    auth: true,
    run({ body, usuario }, { db }) {
      const { limite, offset, estatus } = leerDepositos(body);
      // The count and the page share this filter, so total covers all the matching deposits and
      // not just those on the page. The stored file name stays out of the answer, which only says
      // whether there is a proof.
      const filtro: Filtro = [usuario.id, estatus, estatus];
      const s = sentencias(db);
      return {
        total: s.contar.get(...filtro)?.total ?? 0,
        depositos: s.pagina.all(...filtro, limite, offset).map((d) => ({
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
      } satisfies HistorialDepositosAnswer;
    },
  },
];
