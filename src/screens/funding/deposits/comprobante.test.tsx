/*
 * Tests the proof photo of a deposit report from picking to the request body, through the real
 * screen with a faked picker, image manipulator and backend. Most tests fill the data step, queue
 * an image with pick, wait for the attached text, then send and decode the Base64 the backend
 * received. Others hold the scaling or the backend's answer to look at the screen in between, or
 * restart the app behind the camera. Two small tables check the size helpers alone. The fakes are
 * shared state, so results and answers are queued before the press that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BBVA as BANK } from '../../../../jest/banks';
import { encodedImageInfo, fakes, ok, onBackend, requestsTo } from '../../../../jest/fakes';
import type { PickerResult } from '../../../../jest/fakes';
import { holdBackend } from '../../../../jest/hold';
import { photoOfSlip } from '../../../../jest/photos';
import type { PhotoKind } from '../../../../jest/photos';
import { alertSpy, renderScreen, restartApp } from '../../../../jest/render';
import { DepositsScreen } from '../DepositsScreen';
import { BORRADOR_KEY } from './borrador';
import { bytesOfBase64, tamanoTexto } from './comprobante';

/**
 * The largest proof accepted, in bytes of the decoded image: 2,097,152.
 */
const MB2 = 2 * 1024 * 1024;
/**
 * The mocks themselves, so that a test can read their calls or replace the behaviour of a single
 * one.
 */
const picker = jest.requireMock('expo-image-picker') as { launchCameraAsync: jest.Mock };
const manipulator = jest.requireMock('expo-image-manipulator') as {
  ImageManipulator: { manipulate: jest.Mock };
};

// Longer than the 15 s that the byte budget tests may wait for a photo to be resampled and
// encoded; a shorter limit would cut that wait off.
jest.setTimeout(20_000);

const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Base64 of `bytes` bytes that no decoder reads. */
function dataOf(bytes: number): string {
  // The repeated byte 7 forms no image header, and the same size always gives the same text, so
  // what was sent can be compared byte by byte.
  return Buffer.alloc(bytes, 7).toString('base64');
}

/**
 * Leaves the screen on the data step with an amount and a folio typed. The banks' answer is set
 * before rendering, because the list is requested as the screen opens.
 */
async function toDataStep() {
  onBackend('bancos', ok({ bancos: [BANK] }));
  await renderScreen(DepositsScreen);
  fireEvent.press(await screen.findByRole('button', { name: 'BBVA' }, { timeout: 5000 }));
  fireEvent.changeText(screen.getByLabelText('Cantidad depositada'), '1500');
  fireEvent.changeText(screen.getByLabelText('Folio o referencia'), 'F-778');
}

/** Sends the report and gives what its proof carried. */
async function send(): Promise<{ bytes: Buffer; extension: unknown } | null> {
  // Expects the data step to be showing. The backend's answer is set before the send button is
  // pressed, so the request finds it ready.
  fireEvent.press(button('Continuar'));
  onBackend('deposito', ok({ mensaje: 'ok', deposito_id: 21 }));
  fireEvent.press(await screen.findByRole('button', { name: 'Enviar reporte' }));
  // The receipt appears only after the answer, so the request is certain to be recorded by the
  // next line.
  await screen.findByText('Deposito reportado!');
  const body = requestsTo('deposito')[0].body as { comprobante?: string; extension?: unknown };
  // Null stands for a report that went without a proof, which the refusal tests rely on.
  if (body.comprobante === undefined) return null;
  return { bytes: Buffer.from(body.comprobante, 'base64'), extension: body.extension };
}

/**
 * Queues the image first, then presses the button matching source, the gallery unless told
 * otherwise.
 */
async function pick(image: PickerResult, source: RegExp = /Galeria/) {
  fakes.pickerResults.push(image);
  fireEvent.press(button(source));
  // An empty queue shows that the picker gave its result, not that the copy is ready: callers
  // still wait for the attached text or an alert.
  await waitFor(() => expect(fakes.pickerResults).toHaveLength(0));
}

describe('the proof photo at attach', () => {
  it.each([
    ['a landscape camera photo', { width: 4000, height: 3000 }, { width: 1600, height: 1200 }],
    ['a portrait camera photo', { width: 3024, height: 4032 }, { width: 1200, height: 1600 }],
    ['a long screenshot', { width: 1080, height: 2400 }, { width: 720, height: 1600 }],
    ['a photo of exactly 1600', { width: 1600, height: 900 }, { width: 1600, height: 900 }],
    ['a small picture, not enlarged', { width: 640, height: 480 }, { width: 640, height: 480 }],
  ])('%s goes as a JPEG of at most 1600 px', async (_case, size, expected) => {
    // Small enough a file that the first step fits the budget.
    fakes.encodedBytesPerPixel = 0.05;
    // The longest side comes down to 1600 and the other follows: 4000×3000 is scaled by 0.4 to
    // 1600×1200, and 1080×2400 by two thirds to 720×1600. Sizes already within 1600 stay as they
    // are.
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
    expect(screen.getByLabelText('Vista previa del comprobante').props.source).toEqual({
      uri: 'file:///data/cache/ImageManipulator/1.jpg',
    });

    const sent = await send();
    // Read from the bytes that reached the backend, so it proves the size and format of what was
    // sent and not just of the preview.
    expect(encodedImageInfo(sent!.bytes)).toEqual({ format: 'jpeg', ...expected });
    expect(sent!.extension).toBe('jpg');
    // A single save shows that the first step was enough: 1600×1200 at 0.05 bytes a pixel is
    // 96,000 bytes, under the budget of 184,320.
    expect(fakes.savedImages).toEqual([expect.objectContaining({ format: 'jpeg', compress: 0.7 })]);
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  it('opens the camera with no editing at quality 0.7, and asks for no Base64 of the photo', async () => {
    await toDataStep();
    await pick(
      { uri: 'file:///data/cache/ImagePicker/IMG_7.jpg', width: 4000, height: 3000 },
      /Camara/,
    );
    await screen.findByText('Comprobante adjunto');
    // Base64 is off because the scaled copy is what goes; asking for the full photo's text would
    // only cost memory.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 0.7,
      base64: false,
    });
  });

  it.each([
    ['scaled to the last step, still over 2 MB', { width: 4000, height: 3000 }, 3],
    ['not scalable, over 2 MB as picked', {}, 0.1],
  ])('a proof %s is refused with the backend words and not attached', async (_case, size, bpp) => {
    // At 3 bytes a pixel even 1280×960 takes 3,686,400 bytes, far over the limit. The second case
    // has no width or height to scale by, so the picked data itself is measured, one byte too
    // large.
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
    // The refusal drops only the photo: the report can still be sent, without a proof.
    expect(await send()).toBeNull();
    expect(screen.getByText('No adjuntado')).toBeOnTheScreen();
  });

  it('a picture that cannot be scaled goes as its file when it is within 2 MB', async () => {
    await toDataStep();
    // Exactly the limit, which must pass; together with the refused MB2 + 1 above it pins the
    // limit as inclusive.
    const base64 = dataOf(MB2);
    await pick({ uri: 'blob:http://127.0.0.1:8081/77aa', fileName: 'recibo.HEIC', base64 });
    await screen.findByText('Comprobante adjunto');
    expect(screen.getByText('.heic')).toBeOnTheScreen();
    expect(alertSpy()).not.toHaveBeenCalled();
    // With no scaling there is no change to JPEG either, so the extension comes from the file
    // name, in lower case.
    const sent = await send();
    expect(sent!.extension).toBe('heic');
    // Compared as buffers: a deep equality of 2 MB takes Jest half a minute.
    expect(sent!.bytes.equals(Buffer.from(base64, 'base64'))).toBe(true);
  });
});

describe('a camera photo against the byte budget', () => {
  // Real pixels, resampled and encoded for real (jest/photos.ts): the noise of a cheap camera
  // keeps a 1600 px JPEG at 0.7 over 300 KB, which a 20 KB/s line cannot take in 20 s.
  it.each<[PhotoKind, { width: number; height: number }, number[]]>([
    ['noisy', { width: 1280, height: 960 }, [0.7, 0.6]],
    ['flat', { width: 1600, height: 1200 }, [0.7]],
    ['text', { width: 1600, height: 1200 }, [0.7]],
  ])(
    'a 4000×3000 %s photo goes under 180 KB at the largest step that fits',
    async (kind, size, qualities) => {
      await toDataStep();
      await pick(
        {
          uri: 'file:///data/cache/ImagePicker/IMG_9.jpg',
          width: 4000,
          height: 3000,
          photo: photoOfSlip(kind),
        },
        /Camara/,
      );
      await screen.findByText('Comprobante adjunto', {}, { timeout: 15_000 });
      // One entry for each encoding tried. The noisy photo is too heavy at 1600 px and 0.7, so it
      // is saved again at 1280 px and 0.6; the other two fit at once and must not be shrunk
      // further.
      expect(fakes.savedImages.map((saved) => saved.compress)).toEqual(qualities);
      const sent = await send();
      expect(sent!.bytes.length).toBeLessThanOrEqual(180 * 1024);
      expect(encodedImageInfo(sent!.bytes)).toEqual({ format: 'jpeg', ...size });
    },
  );
});

describe('while the proof is scaled and sent', () => {
  /** The next image the manipulator decodes waits for the returned function. */
  function holdScaling(): () => Promise<void> {
    // The promise runs its function at once, so open is set before anyone can call it, which is
    // what the exclamation mark asserts.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const real = manipulator.ImageManipulator.manipulate.getMockImplementation()!;
    // Only the next decode is held; later ones use the fake's usual behaviour again. The held one
    // still gives the real result, just after the gate opens.
    manipulator.ImageManipulator.manipulate.mockImplementationOnce((source: unknown) => {
      const context = real(source);
      const render = context.renderAsync;
      context.renderAsync = jest.fn(async () => {
        await gate;
        return render();
      });
      return context;
    });
    return async () => {
      // Inside act, so that the state updates set off by the finished copy are applied before the
      // test goes on.
      await act(async () => open());
    };
  }

  it('the proof area is busy and the pickers and "Continuar" wait until the copy is ready', async () => {
    await toDataStep();
    const release = holdScaling();
    // Returns although the scaling is held, because pick waits only for the picker's queue to
    // empty.
    await pick(
      { uri: 'file:///data/cache/ImagePicker/IMG_5.jpg', width: 4000, height: 3000 },
      /Camara/,
    );
    expect(await screen.findByText('Preparando comprobante...')).toBeOnTheScreen();
    expect(button(/Galeria/)).toBeDisabled();
    expect(button(/Camara/)).toBeDisabled();
    expect(button('Continuar')).toBeDisabled();
    // The gallery and the camera are one fake: a press now would open it again.
    const launches = picker.launchCameraAsync.mock.calls.length;
    // A disabled look is not enough: the press itself must not start the picker, so the count of
    // launches has to stay the same.
    fireEvent.press(button(/Galeria/));
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(launches);

    await release();
    await screen.findByText('Comprobante adjunto');
    expect(screen.queryByText('Preparando comprobante...')).not.toBeOnTheScreen();
    expect(button('Continuar')).toBeEnabled();
  });

  it('an image that cannot be read ends the wait with its alert and the pickers back', async () => {
    await toDataStep();
    // With no size and no Base64 there is nothing to scale and nothing to send as picked, which
    // leaves the alert as the only outcome.
    await pick({ uri: 'file:///data/cache/ImagePicker/roto.heic' }, /Camara/);
    await waitFor(() =>
      expect(alertSpy()).toHaveBeenCalledWith(
        'No se pudo leer la imagen',
        'Elige otra foto o tómala de nuevo.',
      ),
    );
    expect(screen.queryByText('Preparando comprobante...')).not.toBeOnTheScreen();
    expect(button(/Camara/)).toBeEnabled();
  });

  it('under the busy button the seller reads that the proof is going and its size', async () => {
    fakes.encodedBytesPerPixel = 0.05;
    await toDataStep();
    await pick(
      { uri: 'file:///data/cache/ImagePicker/IMG_6.jpg', width: 4000, height: 3000 },
      /Camara/,
    );
    await screen.findByText('Comprobante adjunto');
    fireEvent.press(button('Continuar'));
    // Held before the press, so that the request stays open while the line under the button is
    // read.
    const deposito = holdBackend('deposito');
    fireEvent.press(await screen.findByRole('button', { name: 'Enviar reporte' }));
    // 1600×1200 at 0.05 bytes a pixel: 96,000 bytes.
    expect(await screen.findByText('Enviando comprobante (94 KB)...')).toBeOnTheScreen();
    await deposito.answer(ok({ mensaje: 'ok', deposito_id: 22 }));
    await screen.findByText('Deposito reportado!');
    expect(screen.queryByText(/Enviando comprobante/)).not.toBeOnTheScreen();
  });

  it('a report without a proof shows no such line', async () => {
    await toDataStep();
    fireEvent.press(button('Continuar'));
    const deposito = holdBackend('deposito');
    fireEvent.press(await screen.findByRole('button', { name: 'Enviar reporte' }));
    // The absence counts only once the request is on its way; before that the line would be
    // missing with a proof as well.
    await waitFor(() => expect(deposito.arrived).toBe(1));
    expect(screen.queryByText(/Enviando comprobante/)).not.toBeOnTheScreen();
    await deposito.answer(ok({ mensaje: 'ok', deposito_id: 23 }));
    await screen.findByText('Deposito reportado!');
  });
});

// 96,000 / 1024 is 93.75 and reads 94 KB, and a single byte reads 1 KB rather than 0. The unit
// changes at exactly 1,048,576 bytes, so one byte less still reads 1024 KB.
describe('tamanoTexto', () => {
  it.each([
    [1, '1 KB'],
    [96_000, '94 KB'],
    [180 * 1024, '180 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1.0 MB'],
    [2 * 1024 * 1024, '2.0 MB'],
  ])('%p bytes read "%s"', (bytes, text) => {
    expect(tamanoTexto(bytes)).toBe(text);
  });
});

describe('bytesOfBase64', () => {
  // Four characters carry three bytes, less one for each '=' of padding. The last case adds 3 for
  // 'QUJD' and 1 for 'RA==', and its line break must not count.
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

describe('a photo taken while Android closed the app behind the camera', () => {
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  const PHOTO = { uri: 'file:///data/cache/ImagePicker/IMG_K.jpg', width: 4000, height: 3000 };

  // Sets a kind and a comment besides the usual fields, so that the restore is checked on values
  // other than the starting ones.
  async function fillAndOpenCameraThatNeverReturns() {
    await toDataStep();
    fireEvent.press(button('Servicios'));
    fireEvent.changeText(screen.getByLabelText('Comentarios (opcional)'), 'Ventanilla 3');
    // The app dies behind the camera: the launch never answers this run of the app.
    picker.launchCameraAsync.mockImplementationOnce(() => new Promise(() => undefined));
    fireEvent.press(button(/Camara/));
    // The draft is written asynchronously; a restart before it is in the store would leave nothing
    // to restore.
    await waitFor(async () => expect(await AsyncStorage.getItem(BORRADOR_KEY)).not.toBeNull());
  }

  it('comes back attached to the form as it was typed, and goes with the report', async () => {
    fakes.encodedBytesPerPixel = 0.05;
    await fillAndOpenCameraThatNeverReturns();
    await restartApp();
    // Stands for the photo Android keeps for the next run when the one that asked for it is gone.
    fakes.pendingPick = PHOTO;
    await renderScreen(DepositsScreen);

    await screen.findByText('Comprobante adjunto', {}, { timeout: 5000 });
    expect(screen.getByText('Banco: BBVA')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cantidad depositada').props.value).toBe('1500');
    expect(screen.getByLabelText('Folio o referencia').props.value).toBe('F-778');
    expect(screen.getByLabelText('Comentarios (opcional)').props.value).toBe('Ventanilla 3');
    // The draft is taken out as it is read, so opening the screen again cannot bring the same form
    // back.
    expect(await AsyncStorage.getItem(BORRADOR_KEY)).toBeNull();

    const sent = await send();
    expect(encodedImageInfo(sent!.bytes)).toEqual({ format: 'jpeg', width: 1600, height: 1200 });
    // The typed '1500' goes out as a number, and the kind chosen before the restart goes with it.
    expect(requestsTo('deposito')[0].body).toMatchObject({
      folio: 'F-778',
      cantidad: 1500,
      tipo_deposito: 'servicios',
      comentarios: 'Ventanilla 3',
    });
  });

  it.each([
    ['another seller signed in since', { ...PHOTO }, 'otra-tienda'],
    ['the camera brought nothing back', null, 'tienda'],
  ])('is not restored when %s; the kept form is dropped', async (_case, pending, usuario) => {
    // Written straight to the store, in the shape guardarBorrador gives it. The first case fails
    // on the seller's name although a photo is waiting; the second has the right seller but no
    // photo.
    await AsyncStorage.setItem(
      BORRADOR_KEY,
      JSON.stringify({
        usuario,
        bank: BANK,
        form: {
          balanceKind: 'recargas',
          amountText: '900',
          folioText: 'X-1',
          dateText: '2026-12-01',
          hourText: '9',
          minuteText: '5',
          commentsText: '',
        },
      }),
    );
    fakes.pendingPick = pending;
    onBackend('bancos', ok({ bancos: [BANK] }));
    await renderScreen(DepositsScreen);
    await screen.findByRole('button', { name: 'BBVA' }, { timeout: 5000 });
    // The bank list can show before the draft has been dealt with, so its removal is waited for
    // before the absence of a proof is checked.
    await waitFor(async () => expect(await AsyncStorage.getItem(BORRADOR_KEY)).toBeNull());
    expect(screen.queryByText('Comprobante adjunto')).not.toBeOnTheScreen();
    // No saved image means the other seller's pending photo was not even scaled.
    expect(fakes.savedImages).toHaveLength(0);
  });

  it('the form is kept only while the camera is open', async () => {
    await toDataStep();
    let keptAtLaunch: string | null = null;
    // Reads the store from inside the launch, which proves the draft is already written when the
    // camera opens and not merely at some later time.
    picker.launchCameraAsync.mockImplementationOnce(async () => {
      keptAtLaunch = await AsyncStorage.getItem(BORRADOR_KEY);
      return { canceled: true, assets: null };
    });
    fireEvent.press(button(/Camara/));
    await waitFor(() => expect(keptAtLaunch).not.toBeNull());
    expect(JSON.parse(keptAtLaunch!)).toMatchObject({
      usuario: 'tienda',
      bank: { nombre: 'BBVA' },
      form: { amountText: '1500', folioText: 'F-778', balanceKind: 'recargas' },
    });
    // A cancelled camera brings no photo, yet the draft must go all the same, or a later opening
    // of the screen would find it.
    await waitFor(async () => expect(await AsyncStorage.getItem(BORRADOR_KEY)).toBeNull());
  });
});
