import { ImageManipulator } from 'expo-image-manipulator';

import { resizeFor, saveAsJpeg } from './imageScaling';
import type { ScaledImage, ScaleOptions } from './imageScaling';

export type { ScaledImage } from './imageScaling';

// The browser applies a photo's orientation to an <img> as to the canvas that the manipulator
// draws on, so its size decides the resize: rendering the full-size image first to learn it
// would encode and decode a 12-megapixel PNG (a second more, measured).
function sizeOf(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('El navegador no pudo leer la imagen'));
    image.src = uri;
  });
}

export async function scaleToJpeg(uri: string, options: ScaleOptions): Promise<ScaledImage> {
  const { width, height } = await sizeOf(uri);
  const context = ImageManipulator.manipulate(uri);
  const resize = resizeFor(width, height, options.maxSide);
  if (resize) context.resize(resize);
  return saveAsJpeg(await context.renderAsync(), options.quality);
}
