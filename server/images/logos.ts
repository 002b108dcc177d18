import { randomUUID } from 'node:crypto';
import { lstatSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../db';
import { BANCOS, COMPANIAS, SERVICIOS } from '../demo';
import { encodePng } from './png';
import {
  createRaster,
  drawText,
  fillCircle,
  fillRoundedRect,
  type Raster,
  type Rgba,
} from './raster';
import { encodeWebpLossless } from './webp';
import { archivoLogo } from '../../src/domain/logos';

interface NombreRow {
  nombre: string;
}

type Rgb = readonly [number, number, number];

/** The file the app asks for, refused when the name would make no safe file name. */
export function nombreLogo(nombre: string, extension: 'webp' | 'png'): string {
  const file = archivoLogo(nombre, extension);
  if (!/^[a-z0-9_-]+\.(webp|png)$/.test(file)) {
    throw new Error(`Nombre sin logo posible: ${nombre}`);
  }
  return file;
}

function iniciales(nombre: string): string {
  const palabras = nombre.split(' ').filter((w) => w.length > 3 || /^[A-Z]/.test(w));
  if (palabras.length >= 2)
    return palabras
      .slice(0, 3)
      .map((w) => w[0])
      .join('')
      .toUpperCase();
  return nombre.slice(0, 2).toUpperCase();
}

function aclarar([r, g, b]: Rgb, f: number): Rgba {
  const toward = (v: number) => Math.round(v + (255 - v) * f);
  return [toward(r), toward(g), toward(b), 255];
}

function colorPorNombre(nombre: string): Rgb {
  let h = 0;
  for (const ch of nombre) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return [40 + (h % 160), 40 + ((h >> 8) % 160), 40 + ((h >> 16) % 160)];
}

/** A square logo: brand colour, the initials in a lighter disc, the name underneath. */
export function dibujarLogo(nombre: string, color: Rgb, forma: 'disco' | 'placa'): Raster {
  const img = createRaster(128, 128);
  const white: Rgba = [255, 255, 255, 255];
  fillRoundedRect(img, 0, 0, 128, 128, 22, [...color, 255]);
  const letras = iniciales(nombre);
  if (forma === 'disco') fillCircle(img, 64, 52, 38, aclarar(color, 0.3));
  else fillRoundedRect(img, 22, 16, 84, 72, 12, aclarar(color, 0.3));
  drawText(img, letras, 64, 52, letras.length > 2 ? 4 : 6, white);
  const rotulo = nombre.toUpperCase();
  if (rotulo.length <= 9) drawText(img, rotulo, 64, 110, 2, white);
  else if (rotulo.length <= 20) drawText(img, rotulo, 64, 110, 1, white);
  return img;
}

/** A plain receipt-like picture stored as the proof of seeded deposits. */
export function comprobanteDemo(n: number): Raster {
  const img = createRaster(120, 160);
  fillRoundedRect(img, 0, 0, 120, 160, 6, [250, 250, 245, 255]);
  fillRoundedRect(img, 0, 0, 120, 28, 6, [30, 60, 120, 255]);
  drawText(img, 'DEPOSITO', 60, 14, 2, [255, 255, 255, 255]);
  for (let y = 44; y < 140; y += 14)
    fillRoundedRect(img, 12, y, 60 + ((y * 7 + n * 13) % 40), 5, 2, [180, 180, 180, 255]);
  drawText(img, String(n + 1), 100, 146, 2, [30, 60, 120, 255]);
  return img;
}

/** A folder of our own at `dir`: whatever else stands there (a link, a file) is removed first. */
function carpetaPropia(dir: string): void {
  try {
    if (lstatSync(dir).isDirectory()) return;
    rmSync(dir, { force: true });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  mkdirSync(dir);
}

/**
 * Writes a new file and renames it over the name, so that a link planted under that name is
 * replaced rather than followed, and a reader never sees half a logo.
 */
function escribirArchivo(dir: string, nombre: string, datos: Uint8Array): void {
  const temporal = join(dir, `.${nombre}.${randomUUID()}.tmp`);
  writeFileSync(temporal, datos, { flag: 'wx' });
  try {
    renameSync(temporal, join(dir, nombre));
  } catch (err) {
    rmSync(temporal, { force: true });
    throw err;
  }
}

/**
 * Writes the logos of every carrier, service and bank in the database under
 * imgDir, so the names always match the catalogue the app receives.
 */
export function escribirLogos(db: Db, imgDir: string): void {
  const colores = new Map<string, Rgb>();
  for (const c of COMPANIAS) colores.set(c.nombre, c.color);
  for (const s of SERVICIOS) colores.set(s.nombreCarrier, s.color);
  for (const b of BANCOS) colores.set(b.nombre, b.color);
  const color = (n: string) => colores.get(n) ?? colorPorNombre(n);

  const companias = join(imgDir, 'companias');
  const servicios = join(imgDir, 'servicios');
  const bancos = join(imgDir, 'bancos');
  for (const dir of [imgDir, companias, servicios, bancos]) carpetaPropia(dir);

  for (const { nombre } of db.prepare<[], NombreRow>('SELECT nombre FROM companias').all()) {
    escribirArchivo(
      companias,
      nombreLogo(nombre, 'webp'),
      encodeWebpLossless(dibujarLogo(nombre, color(nombre), 'disco')),
    );
  }
  const nombresServicio = db
    .prepare<[], NombreRow>('SELECT DISTINCT nombre_carrier AS nombre FROM servicios')
    .all();
  for (const { nombre } of nombresServicio) {
    escribirArchivo(
      servicios,
      nombreLogo(nombre, 'png'),
      encodePng(dibujarLogo(nombre, color(nombre), 'placa')),
    );
  }
  const bancosRows = db.prepare<[], NombreRow & { logo: string }>(
    'SELECT nombre, logo FROM bancos',
  );
  for (const { nombre, logo } of bancosRows.all()) {
    if (!/^[a-z0-9_-]+\.png$/.test(logo)) throw new Error(`Logo de banco no válido: ${logo}`);
    escribirArchivo(bancos, logo, encodePng(dibujarLogo(nombre, color(nombre), 'placa')));
  }
}
