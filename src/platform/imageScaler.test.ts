/*
 * Runs the scaler against a fake image manipulator to check which budget steps it encodes, which
 * image each step starts from and what it releases. A test registers a picture's size in
 * `fakes.imageFiles`, sets the encoder's bytes per pixel, then reads the result's `tries`, the
 * saved images and the calls of the `manipulate` mock. The checks on `fakes.savedImages` need that
 * list to be empty when their test starts.
 */
import { fakes } from '../../jest/fakes';
import { scaleToJpeg } from './imageScaler';
import { bytesOfBase64, resizeFor } from './imageScaling';

const manipulator = jest.requireMock('expo-image-manipulator') as {
  ImageManipulator: { manipulate: jest.Mock };
};

const BUDGET = {
  steps: [
    { maxSide: 1600, quality: 0.7 },
    { maxSide: 1280, quality: 0.6 },
    { maxSide: 1024, quality: 0.5 },
  ],
  maxBytes: 180 * 1024,
};

describe('resizeFor', () => {
  // Only the long side is given, so the aspect is kept; a square counts as wide. The limit itself
  // still fits: 1600 gives null, while 1601 is resized.
  it.each([
    [4000, 3000, { width: 1600 }],
    [3000, 4000, { height: 1600 }],
    [2000, 2000, { width: 1600 }],
    [1601, 10, { width: 1600 }],
    [1600, 1600, null],
    [800, 600, null],
  ])('%p×%p is given %p', (width, height, resize) => {
    expect(resizeFor(width, height, 1600)).toEqual(resize);
  });
});

describe('scaleToJpeg', () => {
  // The last two kinds of check count the calls of this shared mock, so those of an earlier test
  // must not remain.
  beforeEach(() => manipulator.ImageManipulator.manipulate.mockClear());

  // The fake encoder writes a fixed number of bytes per pixel whatever the quality, so the
  // size alone decides which step fits: 1600×1200 at 0.1 is 187.5 KB, over the 180 KB.
  it.each([
    ['fits at the first step', 0.05, [[1600, 1200, 0.7]]],
    [
      'steps down once',
      0.1,
      [
        [1600, 1200, 0.7],
        [1280, 960, 0.6],
      ],
    ],
    [
      'steps down twice',
      0.2,
      [
        [1600, 1200, 0.7],
        [1280, 960, 0.6],
        [1024, 768, 0.5],
      ],
    ],
    [
      'fits no step: the last stands',
      0.5,
      [
        [1600, 1200, 0.7],
        [1280, 960, 0.6],
        [1024, 768, 0.5],
      ],
    ],
  ])('a 4000×3000 photo %s', async (_case, bytesPerPixel, walked) => {
    // The limit is 184,320 bytes. At 0.2 the three steps weigh 384,000, 245,760 and 157,286 bytes,
    // so only the third fits; at 0.5 even the third weighs 393,216 and is returned all the same.
    fakes.encodedBytesPerPixel = bytesPerPixel;
    fakes.imageFiles.set('file:///foto.jpg', { width: 4000, height: 3000 });
    const scaled = await scaleToJpeg('file:///foto.jpg', BUDGET);
    expect(scaled.tries.map((t) => [t.width, t.height, t.quality])).toEqual(walked);
    const [width, height] = walked[walked.length - 1];
    expect(scaled).toMatchObject({ width, height, uri: fakes.savedImages.at(-1)?.uri });
    expect(scaled.bytes).toBe(bytesOfBase64(scaled.base64));
    // Compares the size worked out from the Base64 text with what the fake wrote, which catches a
    // miscounted padding: 157,286 bytes is no multiple of 3, so its text ends in "=".
    expect(scaled.bytes).toBe(Math.round(width * height * bytesPerPixel));
    // The fake's sizes don't depend on quality, so the value handed to the encoder is checked by
    // itself.
    expect(fakes.savedImages.map((s) => s.compress)).toEqual(walked.map((w) => w[2]));
  });

  it('shrinks each step from the one before, and re-encodes a small picture without a resize', async () => {
    fakes.encodedBytesPerPixel = 0.5;
    fakes.imageFiles.set('file:///foto.jpg', { width: 4000, height: 3000 });
    await scaleToJpeg('file:///foto.jpg', BUDGET);
    // The first call receives the address as a string; the later ones receive an image, shown here
    // by its size.
    const sources = manipulator.ImageManipulator.manipulate.mock.calls.map(([source]) =>
      typeof source === 'string' ? source : `${source.width}×${source.height}`,
    );
    // One call decodes the original and three shrink it, each from the image before. Starting from
    // the original every time would repeat 4000×3000.
    expect(sources).toEqual(['file:///foto.jpg', '4000×3000', '1600×1200', '1280×960']);

    manipulator.ImageManipulator.manipulate.mockClear();
    fakes.imageFiles.set('file:///chica.png', { width: 800, height: 600 });
    const small = await scaleToJpeg('file:///chica.png', BUDGET);
    expect(small.tries.map((t) => [t.width, t.height, t.quality])).toEqual([
      [800, 600, 0.7],
      [800, 600, 0.6],
      [800, 600, 0.5],
    ]);
    // The one call is the decoding. At 800×600 no step needs a resize, so the same image is saved
    // three times, each at 240,000 bytes and over the limit.
    expect(manipulator.ImageManipulator.manipulate).toHaveBeenCalledTimes(1);
  });

  it('releases every context and image it made, the decoded original included', async () => {
    fakes.encodedBytesPerPixel = 0.5;
    fakes.imageFiles.set('file:///foto.jpg', { width: 4000, height: 3000 });
    const scaled = await scaleToJpeg('file:///foto.jpg', BUDGET);
    expect(scaled).toMatchObject({ width: 1024, height: 768 });
    const contexts = manipulator.ImageManipulator.manipulate.mock.results.map((r) => r.value);
    // One context for the decoding and one for each of the three resizes.
    expect(contexts).toHaveLength(4);
    for (const context of contexts) {
      expect(context.release).toHaveBeenCalled();
      // `renderAsync` returns a promise, so each recorded result is awaited to reach the image
      // whose release is checked.
      for (const render of context.renderAsync.mock.results) {
        expect((await render.value).release).toHaveBeenCalled();
      }
    }
  });

  it('rejects an image that cannot be decoded', async () => {
    // This address is never registered in `fakes.imageFiles`. The failure has to come before
    // anything is saved.
    await expect(scaleToJpeg('file:///roto.heic', BUDGET)).rejects.toThrow();
    expect(fakes.savedImages).toHaveLength(0);
  });
});
