/*
 * Draws filled shapes and text into an RGBA buffer in memory. Shapes and text both write through
 * `setPixel`, which drops whatever falls outside the image, so callers need not clip. A later
 * pixel replaces the earlier one, alpha included, with no blending, so the order of calls decides
 * what stays visible.
 */
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphRows } from './font';

export type Rgba = readonly [number, number, number, number];

export interface Raster {
  width: number;
  height: number;
  /** Row-major RGBA bytes. */
  pixels: Uint8Array;
}

export function createRaster(width: number, height: number): Raster {
  return { width, height, pixels: new Uint8Array(width * height * 4) };
}

export function setPixel(img: Raster, x: number, y: number, [r, g, b, a]: Rgba): void {
  // Without this check an x equal to the width would land on the first pixel of the next row.
  if (x < 0 || y < 0 || x >= img.width || y >= img.height) return;
  const i = (y * img.width + x) * 4;
  img.pixels[i] = r;
  img.pixels[i + 1] = g;
  img.pixels[i + 2] = b;
  img.pixels[i + 3] = a;
}

export function fillRoundedRect(
  img: Raster,
  x0: number,
  y0: number,
  w: number,
  h: number,
  radius: number,
  color: Rgba,
): void {
  for (let y = y0; y < y0 + h; y++) {
    for (let x = x0; x < x0 + w; x++) {
      // Distance from the pixel's centre to the corner circle's centre, 0 along the straight part:
      // with x0 = 0, w = 128 and radius 22, x = 0 and x = 127 both give 21.5, and x = 22 gives 0.
      const dx = Math.max(x0 + radius - x - 0.5, 0, x + 0.5 - (x0 + w - radius));
      const dy = Math.max(y0 + radius - y - 0.5, 0, y + 0.5 - (y0 + h - radius));
      if (dx * dx + dy * dy <= radius * radius) setPixel(img, x, y, color);
    }
  }
}

export function fillCircle(img: Raster, cx: number, cy: number, r: number, color: Rgba): void {
  for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
    for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      if (dx * dx + dy * dy <= r * r) setPixel(img, x, y, color);
    }
  }
}

/** Draws text centred on (cx, cy), each font pixel a square of `scale` pixels. */
export function drawText(
  img: Raster,
  text: string,
  cx: number,
  cy: number,
  scale: number,
  color: Rgba,
): void {
  const advance = (GLYPH_WIDTH + 1) * scale;
  // `advance` includes a blank font column after each glyph; the last one is taken off so the text
  // stays centred.
  const width = text.length * advance - scale;
  const left = Math.round(cx - width / 2);
  const top = Math.round(cy - (GLYPH_HEIGHT * scale) / 2);
  [...text].forEach((ch, i) => {
    glyphRows(ch).forEach((row, gy) =>
      row.forEach((on, gx) => {
        if (!on) return;
        for (let sy = 0; sy < scale; sy++) {
          for (let sx = 0; sx < scale; sx++) {
            setPixel(img, left + i * advance + gx * scale + sx, top + gy * scale + sy, color);
          }
        }
      }),
    );
  });
}
