import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageRef } from 'expo-image-manipulator';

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

/**
 * The image at `uri` encoded anew as JPEG, shrunk (never enlarged, aspect kept) so that its long
 * side is at most `maxSide`. Rejects when the image cannot be decoded or encoded.
 */
export async function scaleToJpeg(
  uri: string,
  { maxSide, quality }: { maxSide: number; quality: number },
): Promise<ScaledImage> {
  const held: { release(): void }[] = [];
  try {
    // The size is read from the decoded image: a picker's width and height may not have the
    // photo's orientation applied, while the decoder does apply it.
    const loaded = ImageManipulator.manipulate(uri);
    held.push(loaded);
    let image: ImageRef = await loaded.renderAsync();
    held.push(image);
    const resize = resizeFor(image.width, image.height, maxSide);
    if (resize) {
      const shrinking = ImageManipulator.manipulate(image).resize(resize);
      held.push(shrinking);
      image = await shrinking.renderAsync();
      held.push(image);
    }
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: quality,
      base64: true,
    });
    if (!saved.base64) throw new Error('El codificador no devolvió los datos de la imagen');
    return { uri: saved.uri, base64: saved.base64, width: saved.width, height: saved.height };
  } finally {
    for (const object of held) object.release();
  }
}
