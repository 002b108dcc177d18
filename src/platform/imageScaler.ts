import { ImageManipulator } from 'expo-image-manipulator';
import type { ImageRef } from 'expo-image-manipulator';

import { encodeWithinBudget } from './imageScaling';
import type { ScaleBudget, ScaledImage } from './imageScaling';

export type { ScaleBudget, ScaledImage } from './imageScaling';

/**
 * The image at `uri` encoded anew as JPEG, shrunk (never enlarged, aspect kept) step by step
 * until it fits the budget. Rejects when the image cannot be decoded or encoded.
 */
export async function scaleToJpeg(uri: string, budget: ScaleBudget): Promise<ScaledImage> {
  const held: { release(): void }[] = [];
  try {
    // The size is read from the decoded image: the picker's width and height may not have the
    // photo's orientation applied, while the decoder does apply it.
    const loaded = ImageManipulator.manipulate(uri);
    held.push(loaded);
    const original: ImageRef = await loaded.renderAsync();
    held.push(original);
    return await encodeWithinBudget(original, original, budget, async (source, resize) => {
      if (!resize) return source;
      const shrinking = ImageManipulator.manipulate(source).resize(resize);
      held.push(shrinking);
      const image = await shrinking.renderAsync();
      held.push(image);
      return image;
    });
  } finally {
    for (const object of held) object.release();
  }
}
