/**
 * Real pixels for the image manipulator's fake: photos of a bank slip made here, shrunk with a
 * bilinear filter as both platforms' resize does, and encoded with a real JPEG encoder, so
 * that a test sees what a photo's content does to its size.
 */
import { encode } from 'jpeg-js';

import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphRows } from './font';

/** Row-major RGBA bytes. */
export interface Photo {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export type PhotoKind = 'noisy' | 'flat' | 'text';

/**
 * A phone camera's photo of a bank slip on a counter: a lit background, the slip, its header
 * and a dozen lines of print; `noisy` adds the sensor noise of a cheap camera in a dim shop,
 * `text` is a page of small print without it, `flat` is a screenshot-like slip.
 */
export function photoOfSlip(kind: PhotoKind, width = 4000, height = 3000): Photo {
  // Plain index loops without the global Math: in Jest's sandbox each look-up of a global costs
  // enough that twelve million pixels take seconds.
  const img: Photo = { width, height, pixels: new Uint8Array(width * height * 4) };
  const p = img.pixels;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const i = (y * width + x) * 4;
      p[i] = 138 - 61 * t;
      p[i + 1] = 122 - 56 * t;
      p[i + 2] = 102 - 48 * t;
      p[i + 3] = 255;
    }
  }
  const sx = Math.round(width * 0.2);
  const sy = Math.round(height * 0.08);
  const sw = Math.round(width * 0.6);
  const sh = Math.round(height * 0.84);
  fill(img, sx, sy, sw, sh, 244, 241, 234);
  fill(img, sx + sw * 0.05, sy + sh * 0.04, sw * 0.9, sh * 0.12, 0, 82, 155);
  const big = Math.max(1, Math.round(height / 250));
  text(img, 'DEPOSITO', width / 2, sy + sh * 0.1, big, 255);
  text(img, '$2,500.00', width / 2, sy + sh * 0.3, big, 26);
  const lines = kind === 'text' ? 40 : 12;
  const small = Math.max(1, Math.round(height / (kind === 'text' ? 1100 : 700)));
  for (let line = 0; line < lines; line++) {
    const row = `FOLIO ${1000000 + line * 7919}  SUC 0192  CAJA 04  ${line % 2 ? 'EFECTIVO' : 'CHEQUE'}`;
    text(img, row, width / 2, sy + sh * (0.4 + (line * 0.55) / lines), small, 26);
  }
  if (kind === 'noisy') {
    let seed = 42;
    for (let i = 0; i < p.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const n = ((seed >> 16) % 57) - 28;
      // A Uint8ClampedArray would clamp by itself; this one must be told.
      p[i] = clamp(p[i] + n);
      p[i + 1] = clamp(p[i + 1] + n);
      p[i + 2] = clamp(p[i + 2] + n);
    }
  }
  return img;
}

function fill(
  img: Photo,
  x0: number,
  y0: number,
  w: number,
  h: number,
  r: number,
  g: number,
  b: number,
) {
  const left = Math.max(0, Math.round(x0));
  const top = Math.max(0, Math.round(y0));
  const right = Math.min(img.width, Math.round(x0 + w));
  const bottom = Math.min(img.height, Math.round(y0 + h));
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const i = (y * img.width + x) * 4;
      img.pixels[i] = r;
      img.pixels[i + 1] = g;
      img.pixels[i + 2] = b;
    }
  }
}

/** Grey or white print of the 5×7 font, `scale` pixels a dot, centred on (cx, cy). */
function text(img: Photo, line: string, cx: number, cy: number, scale: number, ink: number) {
  const advance = (GLYPH_WIDTH + 1) * scale;
  const left = Math.round(cx - (line.length * advance - scale) / 2);
  const top = Math.round(cy - (GLYPH_HEIGHT * scale) / 2);
  for (let c = 0; c < line.length; c++) {
    const rows = glyphRows(line[c]);
    for (let gy = 0; gy < rows.length; gy++) {
      for (let gx = 0; gx < rows[gy].length; gx++) {
        if (!rows[gy][gx]) continue;
        fill(img, left + c * advance + gx * scale, top + gy * scale, scale, scale, ink, ink, ink);
      }
    }
  }
}

const { min, max, floor } = Math;

function clamp(value: number): number {
  return value < 0 ? 0 : value > 255 ? 255 : value;
}

/** The photo resampled to that size with a bilinear filter. */
export function shrink(photo: Photo, width: number, height: number): Photo {
  const out = new Uint8Array(width * height * 4);
  const sx = photo.width / width;
  const sy = photo.height / height;
  const src = photo.pixels;
  const w = photo.width;
  for (let y = 0; y < height; y++) {
    const fy = min(photo.height - 1, max(0, (y + 0.5) * sy - 0.5));
    const y0 = floor(fy);
    const y1 = min(photo.height - 1, y0 + 1);
    const wy = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = min(w - 1, max(0, (x + 0.5) * sx - 0.5));
      const x0 = floor(fx);
      const x1 = min(w - 1, x0 + 1);
      const wx = fx - x0;
      const a = (y0 * w + x0) * 4;
      const b = (y0 * w + x1) * 4;
      const c = (y1 * w + x0) * 4;
      const d = (y1 * w + x1) * 4;
      const o = (y * width + x) * 4;
      for (let k = 0; k < 4; k++) {
        const upper = src[a + k] + (src[b + k] - src[a + k]) * wx;
        const lower = src[c + k] + (src[d + k] - src[c + k]) * wx;
        out[o + k] = upper + (lower - upper) * wy + 0.5;
      }
    }
  }
  return { width, height, pixels: out };
}

/** The photo as a JPEG file, quality 0 to 1 as the manipulator takes it. */
export function encodeJpeg(photo: Photo, quality: number): Buffer {
  return encode(
    { data: photo.pixels, width: photo.width, height: photo.height },
    Math.round(quality * 100),
  ).data;
}
