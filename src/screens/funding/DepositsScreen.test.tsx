/*
 * Drives the deposit report through its steps (bank, data, confirmation, receipt) against a
 * scripted backend and image picker, and checks what is shown, alerted, sent and shared. Tests
 * register the backend's answers before the press that asks for them, or hold a request open to
 * look at the screen while it is pending. The first group covers reports whose answer arrives,
 * with the history tab and the attached image. The second covers reports whose answer is lost,
 * where the screen looks in the deposit history to learn whether the report was filed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { BBVA, depositoF778 } from '../../../jest/banks';
import { fail, fakes, ok, onBackend, requestsTo } from '../../../jest/fakes';
import { fixClock, holdBackend } from '../../../jest/hold';
import { leavable } from '../../../jest/leaveAndReturn';
import {
  alertSpy,
  renderApp,
  renderScreen,
  restartApp,
  seedSignedIn,
  shareSpy,
} from '../../../jest/render';
import { button, dialogButton, marca, ticket } from '../../../jest/saleTesting';
import { navigationRef } from '../../shell/App';
import type { BackendAnswer } from '../../../jest/fakes';
import { TEXTOS_MOVIMIENTOS } from '../../movimientos/textos';
import { DepositsScreen } from './DepositsScreen';

/**
 * Both banks have the same holder, which is why the holder's line is expected twice when the list
 * is shown. The first has the id 3 that the sent reports are checked for.
 */
const BANKS = [
  BBVA,
  {
    id: 5,
    nombre: 'Banorte',
    titular: 'Velmora Mayoreo SA de CV',
    cuenta: '1122334455',
    clabe: '072180011223344556',
    imagen_url: 'https://api.velmora.test/img/bancos/banorte.png',
  },
];

/**
 * The extension is in capitals and in its long form on purpose: the screen must show '.jpg' and
 * send 'jpg'.
 */
const PHOTO = { uri: 'file:///data/cache/ImagePicker/IMG_0042.JPEG', base64: 'iVBORw0KGgo=' };

// Whole wizards per test, on a machine that may be busy.
jest.setTimeout(20_000);

/**
 * The two banks are registered only when the test has not scripted the list itself, so a test that
 * wants a failure must call `onBackend` before this. The title waited for also appears over a
 * failed list.
 */
async function openDeposits() {
  if (!fakes.handlers.has('bancos')) onBackend('bancos', ok({ bancos: BANKS }));
  await renderScreen(DepositsScreen);
  // The first render of a test file is slow.
  await screen.findByText('Selecciona el banco', {}, { timeout: 5000 });
}

const input = (label: string) => screen.getByLabelText(label);

function type(label: string, text: string) {
  fireEvent.changeText(input(label), text);
}

/**
 * Date, hour and minute stay as the screen filled them in. The amount has one decimal and the
 * folio has spaces around it, so what is shown ('$1500.50', '  F-778  ') can be told from what is
 * sent (1500.5, 'F-778').
 */
function fillValidData() {
  type('Cantidad depositada', '1500.5');
  type('Folio o referencia', '  F-778  ');
}

/**
 * The image must be queued before the press, since the fake picker hands out what is waiting.
 * Waiting for the attached text ensures that the image is in the form before the test goes on.
 */
async function attachFromGallery(
  image: { uri: string; base64?: string | null; fileName?: string } = PHOTO,
) {
  fakes.pickerResults.push(image);
  fireEvent.press(button(/Galeria/));
  await screen.findByText('Comprobante adjunto');
}

/**
 * Undefined when nothing has been alerted yet, so a check inside `waitFor` that reads one part of
 * it needs `?.`.
 */
function lastAlert() {
  return alertSpy().mock.calls.at(-1);
}

describe('deposit report', () => {
  it('shows the loading view, then every bank with holder, account and CLABE', async () => {
    // The request is held open so that the loading view can be seen before any answer exists.
    const banks = holdBackend('bancos');
    await renderScreen(DepositsScreen);
    expect(screen.getByText('Cargando bancos...')).toBeOnTheScreen();
    // The switch to the history is not offered until the list has loaded.
    expect(screen.queryByRole('button', { name: '📋 Historial' })).not.toBeOnTheScreen();
    await banks.answer(ok({ bancos: BANKS }));
    expect(await screen.findByText('Elige donde realizaste tu deposito')).toBeOnTheScreen();
    expect(screen.getAllByText('Titular: Velmora Mayoreo SA de CV')).toHaveLength(2);
    expect(screen.getByText('Cuenta: 0199887766')).toBeOnTheScreen();
    expect(screen.getByText('CLABE: 072180011223344556')).toBeOnTheScreen();
    expect(button('📝 Reportar')).toBeSelected();
    expect(requestsTo('bancos')).toHaveLength(1);
  });

  it('a failed bank list shows what happened and a retry in place of "no banks"', async () => {
    onBackend('bancos', fail('Servicio en mantenimiento'));
    await openDeposits();
    expect(lastAlert()).toEqual(['Error', 'Servicio en mantenimiento']);
    expect(screen.getByText('No se pudo cargar')).toBeOnTheScreen();
    expect(screen.getByText('Servicio en mantenimiento')).toBeOnTheScreen();
    expect(screen.queryByText('No hay bancos disponibles')).not.toBeOnTheScreen();

    // The second failure differs from the first, so a message left over from the first attempt
    // cannot satisfy the checks.
    onBackend('bancos', { networkError: true });
    fireEvent.press(button('Reintentar'));
    await waitFor(() => expect(lastAlert()).toEqual(['Error', 'Sin conexión a internet']));
    expect(await screen.findByText('Sin conexión a internet')).toBeOnTheScreen();

    onBackend('bancos', ok({ bancos: BANKS }));
    fireEvent.press(button('Reintentar'));
    expect(await screen.findByText('Cuenta: 0199887766')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo cargar')).not.toBeOnTheScreen();
    // The first load and the two retries; a failure by itself asks for nothing again.
    expect(requestsTo('bancos')).toHaveLength(3);
    // After a recovery the list must also work: choosing a bank leads on to the data step.
    fireEvent.press(button('BBVA'));
    expect(screen.getByText('Datos del deposito')).toBeOnTheScreen();
  });

  it('an empty bank list is told as such, with no retry and no reload on return', async () => {
    const tab = leavable(DepositsScreen);
    onBackend('bancos', ok({ bancos: [] }));
    await renderScreen(tab.Screen, { routes: tab.routes });
    expect(await screen.findByText('No hay bancos disponibles')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeOnTheScreen();
    // An empty list is an answer, not a failure, so coming back to the tab finds it loaded and the
    // count of requests stays at one.
    await tab.leaveAndReturn();
    expect(requestsTo('bancos')).toHaveLength(1);
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  it('fills date, hour and minute from the clock and confirms what was typed', async () => {
    // Months count from zero here: 3 is April, so the clock stands at 2026-04-01, 9:05.
    fixClock(new Date(2026, 3, 1, 9, 5));
    await openDeposits();
    fireEvent.press(button('BBVA'));
    expect(screen.getByText('Banco: BBVA')).toBeOnTheScreen();
    expect(input('Fecha del deposito (YYYY-MM-DD)').props.value).toBe('2026-04-01');
    // Hour and minute are filled in without padding, as '9' and '5', and the confirmation below
    // shows them the same way.
    expect(input('Hora').props.value).toBe('9');
    expect(input('Minutos').props.value).toBe('5');
    expect(input('Hora').props.maxLength).toBe(2);
    expect(input('Cantidad depositada').props.keyboardType).toBe('numeric');

    fillValidData();
    fireEvent.press(button('Continuar'));
    expect(screen.getByText('Confirma tu deposito')).toBeOnTheScreen();
    // The confirmation repeats the folio with its spaces and the time as '9:5'; of the typed
    // values only the amount is formatted, from '1500.5' to '$1500.50'. The two last texts stand
    // for an image and comments not given.
    for (const value of [
      'BBVA',
      'Saldo Recargas',
      '$1500.50',
      '  F-778  ',
      '2026-04-01 9:5',
      'Sin comprobante',
      'Sin comentarios',
    ]) {
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  it('runs the checks in order and stays on the data step until they pass', async () => {
    await openDeposits();
    fireEvent.press(button('Banorte'));
    // Folio and date are wrong from the start, so each message shows which check comes first. The
    // amount is complained about until it is '1500', then the folio until it is 'AB-1', and only
    // then the date, whose month and day lack their zeros.
    type('Folio o referencia', '   ');
    type('Fecha del deposito (YYYY-MM-DD)', '2026-4-1');

    const attempts: [string, string, string][] = [
      ['Cantidad depositada', '', 'Ingresa una cantidad valida'],
      ['Cantidad depositada', '0', 'Ingresa una cantidad valida'],
      ['Cantidad depositada', '-5', 'Ingresa una cantidad valida'],
      ['Cantidad depositada', '1,500', 'Ingresa una cantidad valida'],
      ['Cantidad depositada', '1500', 'Ingresa el folio o referencia del deposito'],
      ['Folio o referencia', 'AB-1', 'Fecha invalida. Formato: YYYY-MM-DD'],
    ];
    for (const [label, text, message] of attempts) {
      type(label, text);
      fireEvent.press(button('Continuar'));
      expect(lastAlert()).toEqual(['Aviso', message]);
      expect(screen.getByText('Datos del deposito')).toBeOnTheScreen();
    }
    // One alert for each press: a failed check stops the ones after it from speaking too.
    expect(alertSpy()).toHaveBeenCalledTimes(attempts.length);

    type('Fecha del deposito (YYYY-MM-DD)', '2026-13-45');
    fireEvent.press(button('Continuar'));
    expect(screen.getByText('Confirma tu deposito')).toBeOnTheScreen();
    expect(alertSpy()).toHaveBeenCalledTimes(attempts.length);
  });

  // These are texts that a looser reading would let through: `parseFloat` takes '12abc' for 12 and
  // '1,500' for 1, and `Number` takes '1e3' for 1000. The other two have more than two decimals.
  it.each(['12.345', '0.001', '1,500', '12abc', '1e3'])(
    'refuses the amount %j at the data step, with nothing sent',
    async (text) => {
      await openDeposits();
      fireEvent.press(button('BBVA'));
      fillValidData();
      type('Cantidad depositada', text);
      fireEvent.press(button('Continuar'));
      expect(lastAlert()).toEqual(['Aviso', 'Ingresa una cantidad valida']);
      expect(screen.getByText('Datos del deposito')).toBeOnTheScreen();
      // The refused text stays in the field, so the seller can correct it instead of typing it
      // again.
      expect(input('Cantidad depositada').props.value).toBe(text);
    },
  );

  // The columns are the text typed, the text shown and the number sent. A trailing point is
  // accepted: '2500.' is shown as '$2500.00' and sent as 2500.
  it.each([
    ['12.34', '$12.34', 12.34],
    ['0.5', '$0.50', 0.5],
    ['2500.', '$2500.00', 2500],
  ])('confirms and sends the amount %j as %j', async (text, shown, sent) => {
    await openDeposits();
    fireEvent.press(button('BBVA'));
    fillValidData();
    type('Cantidad depositada', text);
    fireEvent.press(button('Continuar'));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    onBackend('deposito', ok({ mensaje: 'ok', deposito_id: 2 }));
    fireEvent.press(button('Enviar reporte'));
    await screen.findByText('Deposito reportado!');
    // The same text is looked for again because the receipt is a view of its own, with its own
    // formatting of the amount.
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(requestsTo('deposito')[0].body).toMatchObject({ cantidad: sent });
  });

  it('sends the report with the image, shows the receipt and shares the ticket', async () => {
    await openDeposits();
    fireEvent.press(button('BBVA'));
    fireEvent.press(button('Servicios'));
    fillValidData();
    type('Fecha del deposito (YYYY-MM-DD)', '2026-03-30');
    type('Hora', '14');
    type('Minutos', '30');
    type('Comentarios (opcional)', '  pagado en ventanilla ');
    await attachFromGallery();
    // The extension comes from the picked file's address and is already brought to its short
    // lower-case form at the data step.
    expect(screen.getByText('.jpg')).toBeOnTheScreen();
    fireEvent.press(button('Continuar'));
    expect(screen.getByText('Saldo Servicios')).toBeOnTheScreen();
    expect(screen.getByText('Adjunto')).toBeOnTheScreen();
    expect(screen.getByText('  pagado en ventanilla ')).toBeOnTheScreen();
    expect(screen.getByText('Comprobante adjunto (.jpg)')).toBeOnTheScreen();

    onBackend('deposito', ok({ mensaje: 'Deposito registrado, en revision', deposito_id: 4021 }));
    // Counted before sending because the balance may have been asked for earlier; only the one
    // request that follows the report matters.
    const saldoBefore = requestsTo('saldo').length;
    fireEvent.press(button('Enviar reporte'));
    expect(await screen.findByText('Deposito reportado!')).toBeOnTheScreen();

    const [sent] = requestsTo('deposito');
    expect(sent.method).toBe('POST');
    // An exact match, so that a field added to the request or dropped from it fails here. Folio
    // and comments go without their outer spaces, hour and minute as strings, the amount as a
    // number and the extension without its point.
    expect(sent.body).toEqual({
      banco_id: 3,
      fecha: '2026-03-30',
      hora: '14',
      minutos: '30',
      folio: 'F-778',
      cantidad: 1500.5,
      tipo_deposito: 'servicios',
      comentarios: 'pagado en ventanilla',
      comprobante: 'iVBORw0KGgo=',
      extension: 'jpg',
    });
    // A filed report makes the screen ask for the balance again, exactly once.
    await waitFor(() => expect(requestsTo('saldo').length).toBe(saldoBefore + 1));

    expect(screen.getByText('Deposito registrado, en revision')).toBeOnTheScreen();
    // The receipt has its own wording: the type is the bare 'servicios' where the confirmation
    // said 'Saldo Servicios', and the image is 'Enviado' where it said 'Adjunto'.
    for (const value of ['BBVA', '$1500.50', '  F-778  ', 'servicios', 'Enviado', '4021']) {
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    expect(
      screen.getByText(
        'Tu deposito esta en proceso de revision. El administrador lo aprobara y el saldo se reflejara en tu cuenta.',
      ),
    ).toBeOnTheScreen();
    // From the receipt there is no way back into the steps and no switch to the history, so a
    // report already filed cannot be reached for a second send.
    expect(screen.queryByRole('button', { name: '📋 Historial' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '< Volver' })).not.toBeOnTheScreen();

    const lines = await ticket();
    expect(shareSpy().mock.calls[0][0].title).toBe('Ticket de depósito');
    // The total is checked because the lines are then read by position: 2 to 6 hold the data, and
    // 8 tells of the image.
    expect(lines).toHaveLength(11);
    expect(lines.slice(2, 7)).toEqual([
      '🏦 Banco: BBVA',
      '💰 Cantidad: $1500.50',
      '🎫 Folio:   F-778  ',
      '📊 Tipo: Saldo Servicios',
      '🆔 ID: #4021',
    ]);
    expect(lines[8]).toBe('🖼️ Comprobante adjunto');
  });

  it('shows a failed share and keeps the receipt', async () => {
    await openDeposits();
    fireEvent.press(button('BBVA'));
    fillValidData();
    fireEvent.press(button('Continuar'));
    onBackend('deposito', ok({ mensaje: 'ok', deposito_id: 9 }));
    fireEvent.press(button('Enviar reporte'));
    await screen.findByText('Deposito reportado!');
    // Only the next share fails. The spy is set after the receipt is up, so nothing before it is
    // affected.
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('sin apps'));
    fireEvent.press(button('📲 Compartir por WhatsApp'));
    await waitFor(() => expect(lastAlert()).toEqual(['Error', 'No se pudo compartir: sin apps']));
    expect(screen.getByText('Deposito reportado!')).toBeOnTheScreen();
  });

  it('erased hour and minute read ":00" and go as "0"', async () => {
    await openDeposits();
    fireEvent.press(button('BBVA'));
    fillValidData();
    // The date is typed so that the text expected at the confirmation does not depend on the day
    // the test runs.
    type('Fecha del deposito (YYYY-MM-DD)', '2026-04-01');
    type('Hora', '');
    type('Minutos', '');
    fireEvent.press(button('Continuar'));
    expect(screen.getByText('2026-04-01 :00')).toBeOnTheScreen();
    onBackend('deposito', ok({ mensaje: 'ok', deposito_id: 1 }));
    fireEvent.press(button('Enviar reporte'));
    await screen.findByText('Deposito reportado!');
    // The request carries a '0' for an empty field rather than an empty string, for the hour as
    // well as the minute.
    expect(requestsTo('deposito')[0].body).toMatchObject({ hora: '0', minutos: '0' });
  });

  it('an image removed with "Quitar" is neither shown, sent nor ticketed', async () => {
    await openDeposits();
    fireEvent.press(button('BBVA'));
    fillValidData();
    await attachFromGallery();
    fireEvent.press(button('Quitar'));
    expect(screen.queryByText('Comprobante adjunto')).not.toBeOnTheScreen();
    // With the image gone, the buttons that pick one are back.
    expect(button(/Camara/)).toBeOnTheScreen();
    fireEvent.press(button('Continuar'));
    expect(screen.getByText('Sin comprobante')).toBeOnTheScreen();
    onBackend('deposito', ok({ mensaje: 'ok', deposito_id: 12 }));
    fireEvent.press(button('Enviar reporte'));
    await screen.findByText('No adjuntado');
    // The two keys must be absent altogether; sending them as null would fail these checks.
    expect(requestsTo('deposito')[0].body).not.toHaveProperty('comprobante');
    expect(requestsTo('deposito')[0].body).not.toHaveProperty('extension');
    expect((await ticket())[8]).toBe('⚠️ Sin comprobante');
  });

  // Each case goes through a different button, so the refusal is seen for both the camera and the
  // gallery.
  it.each([
    ['missing', null, /Camara/],
    ['empty', '', /Galeria/],
  ])('an image whose data is %s is refused when picked', async (_case, base64, picker) => {
    await openDeposits();
    fireEvent.press(button('BBVA'));
    fillValidData();
    fakes.pickerResults.push({ uri: 'file:///data/cache/foto.png', base64 });
    fireEvent.press(button(picker));
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'No se pudo leer la imagen',
        'Elige otra foto o tómala de nuevo.',
      ]),
    );
    expect(screen.queryByText('Comprobante adjunto')).not.toBeOnTheScreen();
    expect(screen.queryByText('.png')).not.toBeOnTheScreen();

    // The refusal concerns the image alone: the report goes on without it, and the confirmation,
    // the request and the ticket all say so.
    fireEvent.press(button('Continuar'));
    expect(screen.getByText('Sin comprobante')).toBeOnTheScreen();
    onBackend('deposito', ok({ mensaje: 'ok', deposito_id: 13 }));
    fireEvent.press(button('Enviar reporte'));
    await screen.findByText('No adjuntado');
    expect(requestsTo('deposito')[0].body).not.toHaveProperty('comprobante');
    expect((await ticket())[8]).toBe('⚠️ Sin comprobante');
  });

  it('after an unreadable image another one can be attached and goes with the report', async () => {
    await openDeposits();
    fireEvent.press(button('BBVA'));
    fillValidData();
    fakes.pickerResults.push({ uri: 'file:///data/cache/foto.png', base64: null });
    fireEvent.press(button(/Galeria/));
    // The alert is awaited first so that the failed pick is over before the next one starts.
    await waitFor(() => expect(lastAlert()?.[0]).toBe('No se pudo leer la imagen'));
    await attachFromGallery();
    fireEvent.press(button('Continuar'));
    expect(screen.getByText('Adjunto')).toBeOnTheScreen();
    onBackend('deposito', ok({ mensaje: 'ok', deposito_id: 14 }));
    fireEvent.press(button('Enviar reporte'));
    await screen.findByText('Enviado');
    expect(requestsTo('deposito')[0].body).toMatchObject({
      comprobante: PHOTO.base64,
      extension: 'jpg',
    });
  });

  // A blob address ends in no extension, so the name of the chosen file decides there:
  // 'recibo.PNG' gives '.png'. For a phone's file the address is enough.
  it.each([
    ['a phone file address', { uri: 'file:///data/cache/IMG_9.jpeg' }, '.jpg'],
    [
      'a web blob address, by the chosen file name',
      { uri: 'blob:http://127.0.0.1:8081/5f3c-9a', fileName: 'recibo.PNG' },
      '.png',
    ],
  ])('takes the extension from %s', async (_case, picked, shown) => {
    await openDeposits();
    fireEvent.press(button('BBVA'));
    // The rows carry no image data of their own, so the default given before the spread stays in
    // place and the image is not refused as unreadable.
    await attachFromGallery({ base64: 'QUJD', ...picked });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it.each([
    ['gallery', /Galeria/, 'Se necesita acceso a la galeria para adjuntar el comprobante'],
    ['camera', /Camara/, 'Se necesita acceso a la camara para tomar foto del comprobante'],
  ] as const)(
    'a refused %s permission shows its own text and attaches nothing',
    async (source, name, text) => {
      await openDeposits();
      fireEvent.press(button('BBVA'));
      // The computed key comes last and overrides one of the two grants: for 'gallery' the result
      // is gallery false and camera true. A screen that asked for the wrong permission would not
      // show the expected text.
      fakes.pickerPermission = { gallery: true, camera: true, [source]: false };
      fakes.pickerResults.push(PHOTO);
      fireEvent.press(button(name));
      await waitFor(() => expect(lastAlert()).toEqual(['Permisos', text]));
      expect(screen.queryByText('Comprobante adjunto')).not.toBeOnTheScreen();
      // The scripted image was never handed out: the picker did not open.
      expect(fakes.pickerResults).toHaveLength(1);
    },
  );

  it('a cancelled picker changes nothing and says nothing', async () => {
    await openDeposits();
    fireEvent.press(button('BBVA'));
    // A null in the queue stands for a picker closed without a choice.
    fakes.pickerResults.push(null);
    fireEvent.press(button(/Galeria/));
    // Nothing changes on the screen, so the emptied queue is the sign that the picker did run;
    // without this wait the checks below could pass before it opened.
    await waitFor(() => expect(fakes.pickerResults).toHaveLength(0));
    expect(screen.queryByText('Comprobante adjunto')).not.toBeOnTheScreen();
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  it('a refused report keeps the step and every input, and can be sent again', async () => {
    await openDeposits();
    fireEvent.press(button('BBVA'));
    fillValidData();
    fireEvent.press(button('Continuar'));
    // Held open so that the button can be seen disabled while the report is out, and pressed again
    // in that state.
    const report = holdBackend('deposito');
    fireEvent.press(button('Enviar reporte'));
    await waitFor(() => expect(button('Enviar reporte')).toBeDisabled());
    fireEvent.press(button('Enviar reporte'));
    await report.answer(fail('El folio ya fue reportado'));
    expect(lastAlert()).toEqual(['Error', 'El folio ya fue reportado']);
    // The second press, made while the first report was pending, sent nothing.
    expect(requestsTo('deposito')).toHaveLength(1);
    expect(screen.getByText('Confirma tu deposito')).toBeOnTheScreen();
    expect(button('Enviar reporte')).toBeEnabled();

    fireEvent.press(button('< Modificar datos'));
    expect(input('Folio o referencia').props.value).toBe('  F-778  ');
    fireEvent.press(button('Continuar'));
    // The second refusal comes with a server error status, and is told in the same way as the
    // first.
    onBackend('deposito', fail('Servicio no disponible', 503));
    fireEvent.press(button('Enviar reporte'));
    await waitFor(() => expect(lastAlert()).toEqual(['Error', 'Servicio no disponible']));
    expect(requestsTo('deposito')).toHaveLength(2);
    // Both refusals are answers from the backend, so the outcome is known and the history is not
    // consulted. That happens when the connection fails, or for a duplicate of a report still in
    // doubt.
    expect(requestsTo('depositos')).toHaveLength(0);
  });

  it('two taps in the same frame send one report', async () => {
    await openDeposits();
    fireEvent.press(button('BBVA'));
    fillValidData();
    fireEvent.press(button('Continuar'));
    onBackend('deposito', ok({ mensaje: 'ok', deposito_id: 31 }));
    const send = button('Enviar reporte');
    // The handler is called directly, twice within one `act`, so no render comes between to
    // disable the button. The second call must be stopped by something that takes effect at once,
    // not by state that waits for a render.
    await act(async () => {
      send.props.onClick({ nativeEvent: {} });
      send.props.onClick({ nativeEvent: {} });
    });
    await screen.findByText('Deposito reportado!');
    expect(requestsTo('deposito')).toHaveLength(1);
  });

  it('a report that succeeds after the seller went back still reaches the receipt', async () => {
    await openDeposits();
    fireEvent.press(button('BBVA'));
    fillValidData();
    fireEvent.press(button('Continuar'));
    const report = holdBackend('deposito');
    fireEvent.press(button('Enviar reporte'));
    // Going back does not cancel the report. Its success replaces whatever step is open, here the
    // data step.
    fireEvent.press(button('< Volver'));
    expect(screen.getByText('Datos del deposito')).toBeOnTheScreen();
    await report.answer(ok({ mensaje: 'ok', deposito_id: 77 }));
    expect(await screen.findByText('Deposito reportado!')).toBeOnTheScreen();
    expect(screen.getByText('77')).toBeOnTheScreen();
  });

  // The receipt must be drawn from a copy taken at the send, since the form stays editable while
  // the answer is pending.
  it('the receipt and the ticket show what was sent, not what was typed while it was out', async () => {
    await openDeposits();
    fireEvent.press(button('BBVA'));
    fillValidData();
    await attachFromGallery();
    fireEvent.press(button('Continuar'));
    const report = holdBackend('deposito');
    fireEvent.press(button('Enviar reporte'));

    fireEvent.press(button('< Modificar datos'));
    // An amount that is no number makes a receipt read from the live form show '$NaN', which is
    // looked for below.
    type('Cantidad depositada', '12abc');
    type('Folio o referencia', 'OTRO-1');
    fireEvent.press(button('Servicios'));
    fireEvent.press(button('Quitar'));
    fireEvent.press(button('< Volver'));
    // Every part of the form that is checked now differs from what was sent: amount, folio, type,
    // image and bank.
    fireEvent.press(button('Banorte'));
    await report.answer(ok({ mensaje: 'Deposito registrado', deposito_id: 88 }));

    expect(await screen.findByText('Deposito reportado!')).toBeOnTheScreen();
    // The request left before the edits, so it holds the first bank, the type 'recargas' and the
    // image.
    expect(requestsTo('deposito')[0].body).toMatchObject({
      banco_id: 3,
      cantidad: 1500.5,
      folio: 'F-778',
      tipo_deposito: 'recargas',
      comprobante: PHOTO.base64,
    });
    for (const value of ['BBVA', '$1500.50', '  F-778  ', 'recargas', 'Enviado', '88']) {
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    // Each of these texts would appear if the receipt took the matching value from the edited
    // form.
    for (const edited of ['$NaN', 'Banorte', 'OTRO-1', 'servicios', 'No adjuntado']) {
      expect(screen.queryByText(edited)).not.toBeOnTheScreen();
    }

    const lines = await ticket();
    expect(lines.slice(2, 7)).toEqual([
      '🏦 Banco: BBVA',
      '💰 Cantidad: $1500.50',
      '🎫 Folio:   F-778  ',
      '📊 Tipo: Saldo Recargas',
      '🆔 ID: #88',
    ]);
    expect(lines[8]).toBe('🖼️ Comprobante adjunto');
  });

  it('"Nuevo deposito" clears the deposit but keeps date, hour, minute and the banks', async () => {
    fixClock(new Date(2026, 3, 1, 9, 5));
    await openDeposits();
    fireEvent.press(button('BBVA'));
    fireEvent.press(button('Servicios'));
    fillValidData();
    // Changed from the 9 the clock gave, so the check further down can tell a kept value from one
    // filled in anew.
    type('Hora', '7');
    type('Comentarios (opcional)', 'nota');
    await attachFromGallery();
    fireEvent.press(button('Continuar'));
    onBackend('deposito', ok({ mensaje: 'ok', deposito_id: 5 }));
    fireEvent.press(button('Enviar reporte'));
    await screen.findByText('Deposito reportado!');

    fireEvent.press(button('Nuevo deposito'));
    expect(screen.getByText('Selecciona el banco')).toBeOnTheScreen();
    expect(button('📋 Historial')).toBeOnTheScreen();
    // The list loaded at the start is used again; a new deposit does not ask for it.
    expect(requestsTo('bancos')).toHaveLength(1);
    fireEvent.press(button('Banorte'));
    expect(input('Cantidad depositada').props.value).toBe('');
    expect(input('Folio o referencia').props.value).toBe('');
    expect(input('Comentarios (opcional)').props.value).toBe('');
    expect(input('Fecha del deposito (YYYY-MM-DD)').props.value).toBe('2026-04-01');
    expect(input('Hora').props.value).toBe('7');
    expect(input('Minutos').props.value).toBe('5');
    // The type was switched to 'Servicios' above, so this shows it back at its starting choice.
    expect(button('Recargas')).toBeSelected();
    expect(button(/Galeria/)).toBeOnTheScreen();
  });

  it('switching to the history and back keeps the data step; the history starts at "Todos"', async () => {
    // One empty answer serves both views: without a filter it reads as no deposits reported yet,
    // with one as none in that state.
    onBackend('depositos', ok({ depositos: [], total: 0 }));
    await openDeposits();
    fireEvent.press(button('BBVA'));
    fireEvent.press(button('Servicios'));
    fillValidData();
    await attachFromGallery();

    fireEvent.press(button('📋 Historial'));
    expect(await screen.findByText('Aún no has reportado depósitos')).toBeOnTheScreen();
    fireEvent.press(button('Aprobados'));
    expect(await screen.findByText('Sin depósitos en este estado')).toBeOnTheScreen();

    fireEvent.press(button('📝 Reportar'));
    expect(screen.getByText('Datos del deposito')).toBeOnTheScreen();
    expect(input('Cantidad depositada').props.value).toBe('1500.5');
    expect(input('Folio o referencia').props.value).toBe('  F-778  ');
    expect(button('Servicios')).toBeSelected();
    expect(screen.getByText('Comprobante adjunto')).toBeOnTheScreen();

    fireEvent.press(button('📋 Historial'));
    expect(await screen.findByText('Aún no has reportado depósitos')).toBeOnTheScreen();
    // The form survives the switch, but the filter does not: the history was left at 'Aprobados'
    // and opens again unfiltered.
    expect(button('Todos')).toBeSelected();
    expect(requestsTo('depositos').map((r) => r.body)).toEqual([
      { limite: 30, offset: 0 },
      { limite: 30, offset: 0, estatus: 'aplicado' },
      { limite: 30, offset: 0 },
    ]);
  });
});

// A network error leaves it open whether the backend filed the report. The screen then looks in
// the history for a matching entry and ends in one of three ways: confirmed with a receipt, failed
// because nothing matches, or unknown.
describe('a deposit report whose answer is lost', () => {
  const TEXTOS = TEXTOS_MOVIMIENTOS.deposito;
  /** The history entry of the report that `toConfirm` sends, filed a moment ago. */
  const entry = depositoF778;
  const history = (...depositos: unknown[]) => ok({ depositos, total: depositos.length });
  // Gives its answers in order and then repeats the last: with two of them, three calls get the
  // first, the second and the second again. Each call of `inTurn` starts a count of its own.
  const inTurn = (...answers: BackendAnswer[]) => {
    let n = 0;
    return () => answers[Math.min(n++, answers.length - 1)];
  };

  async function toConfirm() {
    await openDeposits();
    fireEvent.press(button('BBVA'));
    fillValidData();
    fireEvent.press(button('Continuar'));
    await screen.findByText('Confirma tu deposito');
  }

  // Entries are made when the look-up asks, so that they are filed after the send.
  it.each<[string, () => BackendAnswer[], number]>([
    ['the history holds it at once', () => [history(entry({ id: 7, folio: 'F-700' }), entry())], 1],
    ['the backend files it only after the first look', () => [history(), history(entry())], 2],
  ])('gives the receipt with its ID when %s', async (_, answers, looks) => {
    await toConfirm();
    onBackend('deposito', { networkError: true });
    // Holding the look-ups keeps the checking message on the screen long enough to be seen, and
    // lets each look get its own answer.
    const lookups = holdBackend('depositos');
    fireEvent.press(button('Enviar reporte'));
    expect(await screen.findByText(TEXTOS.verificando)).toBeOnTheScreen();
    // `answers` is called only here, after the send. In the first case the entry with another
    // folio must be passed over, and in the second the empty first look must lead to another look.
    for (const answer of answers()) await lookups.answer(answer);
    expect(await screen.findByText('Deposito reportado!')).toBeOnTheScreen();
    expect(screen.getByText(TEXTOS.confirmada)).toBeOnTheScreen();
    expect(screen.getByText('ID Deposito')).toBeOnTheScreen();
    // The id of the entry found in the history, since the lost answer brought none.
    expect(screen.getByText('41')).toBeOnTheScreen();
    // Looking for the report must never send it again.
    expect(requestsTo('deposito')).toHaveLength(1);
    expect(requestsTo('depositos')).toHaveLength(looks);
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  // Beyond the empty history, each row offers an entry that differs from the sent report in one
  // respect, such as 1500 against 1500.5, so accepting any of them would mean that this respect is
  // not compared.
  it.each<[string, () => BackendAnswer]>([
    ['no entry at all', () => history()],
    ['another amount', () => history(entry({ monto: 1500 }))],
    ['another bank', () => history(entry({ banco_nombre: 'Banorte' }))],
    ['another deposit date', () => history(entry({ fecha_deposito: '2020-01-01' }))],
    [
      'one filed a minute before the send',
      () => history(entry({ fecha_alta: marca(new Date(Date.now() - 60_000)) })),
    ],
  ])(
    'says it failed when the history holds %s after every look, and asks before reporting again',
    async (_, answer) => {
      await toConfirm();
      onBackend('deposito', { networkError: true });
      onBackend('depositos', answer);
      fireEvent.press(button('Enviar reporte'));
      await waitFor(() =>
        expect(lastAlert()).toEqual([
          'Error',
          'Sin conexión a internet. El depósito no aparece en tu historial.',
        ]),
      );
      // The looks are limited to three, the first included; only after the last is the report told
      // as failed.
      expect(requestsTo('depositos')).toHaveLength(3);
      expect(screen.getByText('Confirma tu deposito')).toBeOnTheScreen();

      // The earlier failure is remembered for this folio, so the press opens a question instead of
      // sending. The count of reports below stays at one.
      fireEvent.press(button('Enviar reporte'));
      await waitFor(() => expect(lastAlert()?.[0]).toBe(TEXTOS.repetirTitulo));
      // The text in brackets varies from run to run, so it is matched by shape only.
      expect(lastAlert()?.[1]).toMatch(
        /^El reporte anterior de este folio \(.+\) no se pudo confirmar\./,
      );
      expect(requestsTo('deposito')).toHaveLength(1);
    },
  );

  // In these cases the history cannot settle the matter: it is out of reach, or two entries fit
  // equally well (41 and 42), or the entry cannot be placed before or after the send. Saying that
  // the report failed would invite a second one for a deposit possibly filed.
  it.each<[string, () => BackendAnswer]>([
    ['the look-up loses its answers too', () => ({ networkError: true })],
    ['two entries match', () => history(entry(), entry({ id: 42 }))],
    ['the match has no date of filing', () => history(entry({ fecha_alta: undefined }))],
  ])('says the outcome is unknown when %s', async (_, answer) => {
    await toConfirm();
    onBackend('deposito', { networkError: true });
    onBackend('depositos', answer);
    fireEvent.press(button('Enviar reporte'));
    await waitFor(() =>
      expect(lastAlert()).toEqual([TEXTOS.desconocidaTitulo, TEXTOS.desconocida]),
    );
    // A possible match is not enough for a receipt.
    expect(screen.queryByText('Deposito reportado!')).not.toBeOnTheScreen();
  });

  it('a repeat refused as already reported, while its folio is marked, is settled from the history', async () => {
    await toConfirm();
    onBackend('deposito', { networkError: true });
    // With the look-ups failing as well, the outcome stays unknown and the folio stays marked,
    // which the repeat below depends on.
    onBackend('depositos', { networkError: true });
    fireEvent.press(button('Enviar reporte'));
    await waitFor(() =>
      expect(lastAlert()).toEqual([TEXTOS.desconocidaTitulo, TEXTOS.desconocida]),
    );
    // The look before the repeat still fails; the repeat is refused as a duplicate.
    onBackend('deposito', fail('El folio F-778 ya fue reportado para BBVA', 409));
    // The first answer goes to the look made before the question, the second to the look made
    // after the refusal.
    onBackend('depositos', inTurn({ networkError: true }, history(entry())));
    fireEvent.press(button('Enviar reporte'));
    await waitFor(() => expect(lastAlert()?.[0]).toBe(TEXTOS.repetirTitulo));
    // The send goes out only once the seller confirms the question.
    await act(async () => dialogButton(TEXTOS.repetirSi)());
    expect(await screen.findByText('Deposito reportado!')).toBeOnTheScreen();
    expect(screen.getByText(TEXTOS.confirmada)).toBeOnTheScreen();
    expect(screen.getByText('41')).toBeOnTheScreen();
    // The lost report and the confirmed repeat. The duplicate's refusal is not alerted as an
    // error, because it suggests that the first one arrived, and the history then supplies its id.
    expect(requestsTo('deposito')).toHaveLength(2);
  });

  it('a report confirmed while the seller is on another tab is told over it, and its receipt waits on the tab', async () => {
    seedSignedIn();
    onBackend('bancos', ok({ bancos: BANKS }));
    // The whole app is rendered here, not the screen alone, because the test needs a real change
    // of tab.
    renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Inicio'));
    act(() => navigationRef.navigate('Main', { screen: 'Depositos' }));
    fireEvent.press(await screen.findByRole('button', { name: 'BBVA' }));
    fillValidData();
    fireEvent.press(button('Continuar'));
    await screen.findByText('Confirma tu deposito');
    onBackend('deposito', { networkError: true });
    const lookups = holdBackend('depositos');
    fireEvent.press(button('Enviar reporte'));
    expect(await screen.findByText(TEXTOS.verificando)).toBeOnTheScreen();
    // The seller leaves while the look-up is still open, so the confirmation arrives with another
    // tab in front.
    act(() => navigationRef.navigate('Main', { screen: 'Inicio' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Inicio'));
    await lookups.answer(history(entry()));
    // The alert names bank, folio, amount and id, since the seller cannot see the report it speaks
    // of.
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        TEXTOS.confirmadaTitulo,
        `BBVA · Folio F-778 · $1500.5\nID: 41\n${TEXTOS.confirmada}`,
      ]),
    );
    act(() => navigationRef.navigate('Main', { screen: 'Depositos' }));
    expect(await screen.findByText('Deposito reportado!')).toBeOnTheScreen();
  });

  it('never takes for the lost report one whose receipt this device showed before a restart', async () => {
    await toConfirm();
    // This first report is answered normally, and its receipt shows the id 41 that the history
    // entry below has too.
    onBackend('deposito', ok({ mensaje: 'Reporte recibido', deposito_id: 41 }));
    fireEvent.press(button('Enviar reporte'));
    expect(await screen.findByText('Deposito reportado!')).toBeOnTheScreen();

    // What the device knows of receipts already shown has to outlast this restart; kept in memory
    // alone, it would be gone by the second report.
    await restartApp();
    await toConfirm();
    onBackend('deposito', { networkError: true });
    // Every look gets the same single entry. It agrees with the new report in bank, folio and
    // amount, yet it belongs to the earlier one, so the new report is told as not found.
    onBackend('depositos', inTurn(history(entry())));
    fireEvent.press(button('Enviar reporte'));
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Error',
        'Sin conexión a internet. El depósito no aparece en tu historial.',
      ]),
    );
  });
});
