/*
 * Drives the deposit screen from the bank list to the receipt with a faked picker, scaler and
 * backend, then inspects the image bytes and the extension that left in the report. `toDataStep`
 * has to run first, because `pick` and `send` press controls of the data step. The `fakes` object
 * carries the queued picker results and records the encoded images. A last table checks the Base64
 * byte count on its own.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BBVA as BANK } from '../../../../jest/banks';
import { encodedImageInfo, fakes, ok, onBackend, requestsTo } from '../../../../jest/fakes';
import type { PickerResult } from '../../../../jest/fakes';
import { alertSpy, renderScreen } from '../../../../jest/render';
import { DepositsScreen } from '../DepositsScreen';
import { bytesOfBase64 } from './comprobante';

/**
 * The limit itself is allowed: `dataOf(MB2)` passes and `dataOf(MB2 + 1)` is refused.
 */
const MB2 = 2 * 1024 * 1024;
const picker = jest.requireMock('expo-image-picker') as { launchCameraAsync: jest.Mock };

// One wait in `toDataStep` may alone last 5 seconds, which is Jest's whole default limit for a
// test.
jest.setTimeout(20_000);

const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Base64 of `bytes` bytes that no decoder reads. */
function dataOf(bytes: number): string {
  return Buffer.alloc(bytes, 7).toString('base64');
}

async function toDataStep() {
  onBackend('bancos', ok({ bancos: [BANK] }));
  await renderScreen(DepositsScreen);
  fireEvent.press(await screen.findByRole('button', { name: 'BBVA' }, { timeout: 5000 }));
  fireEvent.changeText(screen.getByLabelText('Cantidad depositada'), '1500');
  fireEvent.changeText(screen.getByLabelText('Folio o referencia'), 'F-778');
}

/** Sends the report and gives what its proof carried. */
async function send(): Promise<{ bytes: Buffer; extension: unknown } | null> {
  fireEvent.press(button('Continuar'));
  // The answer is set up before the press on "Enviar reporte", so it is in place when the request
  // goes out.
  onBackend('deposito', ok({ mensaje: 'ok', deposito_id: 21 }));
  fireEvent.press(await screen.findByRole('button', { name: 'Enviar reporte' }));
  await screen.findByText('Deposito reportado!');
  const body = requestsTo('deposito')[0].body as { comprobante?: string; extension?: unknown };
  // A report without a proof lacks the key altogether, so null here means that no image was sent.
  if (body.comprobante === undefined) return null;
  return { bytes: Buffer.from(body.comprobante, 'base64'), extension: body.extension };
}

async function pick(image: PickerResult, source: RegExp = /Galeria/) {
  fakes.pickerResults.push(image);
  fireEvent.press(button(source));
  // An emptied queue shows that the picker was opened, not that the image is ready. Scaling comes
  // after it, so callers still wait for the preview or the alert.
  await waitFor(() => expect(fakes.pickerResults).toHaveLength(0));
}

describe('the proof photo at attach', () => {
  // The long side is capped at 1600 and the other side follows in proportion: 4000 x 3000 is
  // scaled by 0.4 to 1600 x 1200, and 1080 x 2400 by two thirds to 720 x 1600. The factor never
  // exceeds 1, so smaller pictures keep their size.
  it.each([
    ['a landscape camera photo', { width: 4000, height: 3000 }, { width: 1600, height: 1200 }],
    ['a portrait camera photo', { width: 3024, height: 4032 }, { width: 1200, height: 1600 }],
    ['a long screenshot', { width: 1080, height: 2400 }, { width: 720, height: 1600 }],
    ['a photo of exactly 1600', { width: 1600, height: 900 }, { width: 1600, height: 900 }],
    ['a small picture, not enlarged', { width: 640, height: 480 }, { width: 640, height: 480 }],
  ])('%s goes as a JPEG of at most 1600 px', async (_case, size, expected) => {
    await toDataStep();
    // A PNG by name and a picker's Base64 far over the limit: neither is what goes.
    await pick({
      uri: 'blob:http://127.0.0.1:8081/5f3c-9a',
      fileName: 'recibo.PNG',
      base64: dataOf(3 * 1024 * 1024),
      ...size,
    });
    await screen.findByText('Comprobante adjunto');
    expect(screen.getByText('.jpg')).toBeOnTheScreen();
    // The preview shows the scaled file and not the picker's address, so the seller sees the image
    // that will be sent.
    expect(screen.getByLabelText('Vista previa del comprobante').props.source).toEqual({
      uri: 'file:///data/cache/ImageManipulator/1.jpg',
    });

    const sent = await send();
    expect(encodedImageInfo(sent!.bytes)).toEqual({ format: 'jpeg', ...expected });
    expect(sent!.extension).toBe('jpg');
    // Comparing the whole list also proves that the image was encoded just once.
    expect(fakes.savedImages).toEqual([expect.objectContaining({ format: 'jpeg', compress: 0.7 })]);
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  it('opens the camera with the options of the form: no editing, quality 0.7, Base64', async () => {
    await toDataStep();
    await pick({ uri: 'file:///data/cache/ImagePicker/IMG_7.jpg', base64: 'QUJD' }, /Camara/);
    await screen.findByText('Comprobante adjunto');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 0.7,
      base64: true,
    });
  });

  // In the first case 1600 x 1200 pixels at 1.2 bytes each make 2,304,000 bytes, over the limit of
  // 2,097,152. In the second the picture has no size, scaling fails and the picked data is
  // measured instead.
  it.each([
    ['scaled, still over 2 MB', { width: 4000, height: 3000 }, 1.2],
    ['not scalable, over 2 MB as picked', {}, 0.1],
  ])('a proof %s is refused with the backend words and not attached', async (_case, size, bpp) => {
    fakes.encodedBytesPerPixel = bpp;
    await toDataStep();
    await pick({
      uri: 'file:///data/cache/ImagePicker/IMG_8.jpg',
      base64: dataOf(MB2 + 1),
      ...size,
    });
    await waitFor(() =>
      expect(alertSpy()).toHaveBeenCalledWith(
        'No se pudo adjuntar la imagen',
        'El comprobante supera el máximo de 2 MB',
      ),
    );
    expect(screen.queryByText('Comprobante adjunto')).not.toBeOnTheScreen();
    expect(button(/Galeria/)).toBeOnTheScreen();
    // A refused proof does not block the report: it still goes through, only without an image.
    expect(await send()).toBeNull();
    expect(screen.getByText('No adjuntado')).toBeOnTheScreen();
  });

  it('a picture that cannot be scaled goes as picked when it is within 2 MB', async () => {
    await toDataStep();
    const base64 = dataOf(MB2);
    await pick({ uri: 'blob:http://127.0.0.1:8081/77aa', fileName: 'recibo.HEIC', base64 });
    await screen.findByText('Comprobante adjunto');
    // The blob address has no extension, so it comes from the file name, in lower case.
    expect(screen.getByText('.heic')).toBeOnTheScreen();
    expect(alertSpy()).not.toHaveBeenCalled();
    const sent = await send();
    expect(sent!.extension).toBe('heic');
    // Compared as buffers: a deep equality of 2 MB takes Jest half a minute.
    expect(sent!.bytes.equals(Buffer.from(base64, 'base64'))).toBe(true);
  });
});

describe('bytesOfBase64', () => {
  // Four characters carry three bytes, less one for each padding sign. With the line break
  // removed, the last text has 8 characters: 6 bytes minus 2 for the padding gives 4.
  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
    ['QUJD\nRA==', 4],
  ])('%p carries %p bytes', (text, bytes) => {
    expect(bytesOfBase64(text)).toBe(bytes);
  });
});
