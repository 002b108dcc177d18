import { SaveFormat } from 'expo-image-manipulator';
import type { ImageRef } from 'expo-image-manipulator';
import { TEXTOS_PLATAFORMA } from './textos';

/** What the native and the web scaler share. */

export interface ScaleStep {
  /** The long side of the result is at most this, in pixels. */
  maxSide: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export interface ScaleBudget {
  /** Tried in order, each smaller than the one before, until one fits. */
  steps: readonly ScaleStep[];
  /** Bytes of JPEG that fit; when no step fits, the last one's result stands. */
  maxBytes: number;
}

export interface ScaledTry extends ScaleStep {
  width: number;
  height: number;
  bytes: number;
}

export interface ScaledImage {
  /** Local address of the new JPEG file (a blob: address on the web). */
  uri: string;
  base64: string;
  width: number;
  height: number;
  bytes: number;
  /** Every step encoded on the way, the one returned last. */
  tries: ScaledTry[];
}

type Resize = { width: number } | { height: number };

/** Bytes of the data that a Base64 text carries. */
export function bytesOfBase64(base64: string): number {
  const text = base64.replace(/\s+/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

/** The one side to give the resize so that the long side becomes `maxSide`; null when it fits. */
export function resizeFor(width: number, height: number, maxSide: number): Resize | null {
  if (Math.max(width, height) <= maxSide) return null;
  return width >= height ? { width: maxSide } : { height: maxSide };
}

/**
 * Encodes the image at each step of the budget until one fits. Each step shrinks the image of
 * the step before, not the original: a smaller shrink each time is cheaper and, with the
 * bilinear filter of both platforms, blurs less unevenly than one big one.
 * `render` gives the image of `source` (the original or an earlier step's image) shrunk by
 * `resize`, or as it is when `resize` is null.
 */
export async function encodeWithinBudget<Source>(
  source: Source,
  size: { width: number; height: number },
  budget: ScaleBudget,
  render: (source: Source | ImageRef, resize: Resize | null) => Promise<ImageRef>,
): Promise<ScaledImage> {
  if (budget.steps.length === 0) throw new Error(TEXTOS_PLATAFORMA.sinPasosDeEscala);
  let image: ImageRef | null = null;
  let result: ScaledImage | null = null;
  const tries: ScaledTry[] = [];
  for (const step of budget.steps) {
    const current = image ?? size;
    const resize = resizeFor(current.width, current.height, step.maxSide);
    if (resize || !image) image = await render(image ?? source, resize);
    result = await saveAsJpeg(image, step, tries);
    if (result.bytes <= budget.maxBytes) break;
  }
  return result as ScaledImage;
}

async function saveAsJpeg(
  image: ImageRef,
  step: ScaleStep,
  tries: ScaledTry[],
): Promise<ScaledImage> {
  const saved = await image.saveAsync({
    format: SaveFormat.JPEG,
    compress: step.quality,
    base64: true,
  });
  if (!saved.base64) throw new Error(TEXTOS_PLATAFORMA.imagenSinDatos);
  const bytes = bytesOfBase64(saved.base64);
  tries.push({ ...step, width: saved.width, height: saved.height, bytes });
  return {
    uri: saved.uri,
    base64: saved.base64,
    width: saved.width,
    height: saved.height,
    bytes,
    tries,
  };
}
