/*
 * Checks the resize decision by itself, then runs the native scaler against the mocked
 * manipulator, with the photo's size registered in `fakes.imageFiles`.
 */
import { fakes } from '../../jest/fakes';
import { scaleToJpeg } from './imageScaler';
import { resizeFor } from './imageScaling';

const manipulator = jest.requireMock('expo-image-manipulator') as {
  ImageManipulator: { manipulate: jest.Mock };
};

describe('resizeFor', () => {
  it.each([
    [4000, 3000, { width: 1600 }],
    [3000, 4000, { height: 1600 }],
    [2000, 2000, { width: 1600 }],
    [1601, 10, { width: 1600 }],
    [1600, 1600, null],
    [800, 600, null],
  ])('%p×%p is given %p', (width, height, resize) => {
    // At 1601×10 one side is a pixel over, so it shrinks; 1600×1600 sits exactly on the limit and
    // gives null. A square takes the width.
    expect(resizeFor(width, height, 1600)).toEqual(resize);
  });
});

describe('scaleToJpeg', () => {
  const options = { maxSide: 1600, quality: 0.7 };

  it('releases every context and image it made, the decoded original included', async () => {
    // Calls recorded by earlier tests would add to the two contexts counted below.
    manipulator.ImageManipulator.manipulate.mockClear();
    fakes.imageFiles.set('file:///foto.jpg', { width: 4000, height: 3000 });
    const scaled = await scaleToJpeg('file:///foto.jpg', options);
    expect(scaled).toMatchObject({ width: 1600, height: 1200 });
    const contexts = manipulator.ImageManipulator.manipulate.mock.results.map((r) => r.value);
    // One context decodes the original; as 4000 exceeds 1600, a second one resizes it. The height
    // follows as 3000 × 1600 / 4000 = 1200.
    expect(contexts).toHaveLength(2);
    for (const context of contexts) {
      expect(context.release).toHaveBeenCalled();
      for (const render of context.renderAsync.mock.results) {
        expect((await render.value).release).toHaveBeenCalled();
      }
    }
  });

  it('rejects an image that cannot be decoded', async () => {
    await expect(scaleToJpeg('file:///roto.heic', options)).rejects.toThrow();
    expect(fakes.savedImages).toHaveLength(0);
  });
});
