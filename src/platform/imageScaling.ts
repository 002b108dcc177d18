import { SaveFormat } from 'expo-image-manipulator';
import type { ImageRef } from 'expo-image-manipulator';

/** What the native and the web scaler share. */

export interface ScaleOptions {
  /** The long side of the result is at most this, in pixels. */
  maxSide: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export interface ScaledImage {
  /** Local address of the new JPEG file (a blob: address on the web). */
  uri: string;
  base64: string;
  width: number;
  height: number;
}

/** The one side to give the resize so that the long side becomes `maxSide`; null when it fits. */
export function resizeFor(
  width: number,
  height: number,
  maxSide: number,
): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= maxSide) return null;
  return width >= height ? { width: maxSide } : { height: maxSide };
}

export async function saveAsJpeg(image: ImageRef, quality: number): Promise<ScaledImage> {
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
  if (!saved.base64) throw new Error('El codificador no devolvió los datos de la imagen');
  return { uri: saved.uri, base64: saved.base64, width: saved.width, height: saved.height };
}
