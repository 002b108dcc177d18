import { ImageManipulator } from 'expo-image-manipulator';

import { encodeWithinBudget } from './imageScaling';
import type { ScaleBudget, ScaledImage } from './imageScaling';
import { TEXTOS_PLATAFORMA } from './textos';

export type { ScaleBudget, ScaledImage } from './imageScaling';

// The browser applies a photo's orientation to an <img> as to the canvas that the manipulator
// draws on, so its size decides the resize: rendering the full-size image first to learn it
// would encode and decode a 12-megapixel PNG (a second more, measured).
function sizeOf(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(TEXTOS_PLATAFORMA.imagenIlegible));
    image.src = uri;
  });
}

export async function scaleToJpeg(uri: string, budget: ScaleBudget): Promise<ScaledImage> {
  const size = await sizeOf(uri);
  return encodeWithinBudget(uri, size, budget, (source, resize) => {
    const context = ImageManipulator.manipulate(source);
    if (resize) context.resize(resize);
    return context.renderAsync();
  });
}
