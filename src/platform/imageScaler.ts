import { ImageManipulator } from 'expo-image-manipulator';
import type { ImageRef } from 'expo-image-manipulator';

import { resizeFor, saveAsJpeg } from './imageScaling';
import type { ScaledImage, ScaleOptions } from './imageScaling';

export type { ScaledImage } from './imageScaling';

/**
 * The image at `uri` encoded anew as JPEG, shrunk (never enlarged, aspect kept) so that its long
 * side is at most `maxSide`. Rejects when the image cannot be decoded or encoded.
 */
export async function scaleToJpeg(uri: string, options: ScaleOptions): Promise<ScaledImage> {
  const held: { release(): void }[] = [];
  try {
    // The size is read from the decoded image: the picker's width and height may not have the
    // photo's orientation applied, while the decoder does apply it.
    const loaded = ImageManipulator.manipulate(uri);
    held.push(loaded);
    let image: ImageRef = await loaded.renderAsync();
    held.push(image);
    const resize = resizeFor(image.width, image.height, options.maxSide);
    if (resize) {
      const shrinking = ImageManipulator.manipulate(image).resize(resize);
      held.push(shrinking);
      image = await shrinking.renderAsync();
      held.push(image);
    }
    return await saveAsJpeg(image, options.quality);
  } finally {
    for (const object of held) object.release();
  }
}
