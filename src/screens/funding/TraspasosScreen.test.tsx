/*
 * Drives the rendered transfer screen against a faked backend and checks what the user sees, which
 * alerts are raised and which requests go out. The groups cover the list of children, the dialog
 * from typed amount to outcome, and the transfer whose answer was lost, where the balances have to
 * tell what happened. Tests set answers by path with onBackend, or keep a request pending with
 * holdBackend to look at the state in between, and then count what was sent with requestsTo. An
 * answer has to be in place before the request that needs it goes out, so the order of the set-up
 * lines matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { fail, fakes, ok, onBackend, requestsTo } from '../../../jest/fakes';
import type { BackendAnswer } from '../../../jest/fakes';
import { holdBackend } from '../../../jest/hold';
import { alertSpy, renderScreen } from '../../../jest/render';
import { cajaDe } from '../cajaDe';
import { DarkPalette } from '../../theme/palettes';
import { LUPITA, TACOS } from './transfers/hijosDePrueba';
import { TraspasosScreen } from './TraspasosScreen';

/**
 * Expected for text that holds digits but is no plain amount: '1,000' has a comma, '12abc' has
 * letters, '10.555' has a third decimal.
 */
const FORMATO = 'Escribe el monto con números y hasta dos decimales, sin comas (ej. 1000.50)';
/**
 * Also the answer to text without a single digit, such as 'abc' or '.', which counts as zero and
 * not as a malformed number.
 */
const CERO = 'Ingresa un monto mayor a cero';

/**
 * The title is drawn once the loading view has gone, so waiting for it also waits for the first
 * list request to settle, well or badly. A test that holds that first request has to call
 * renderScreen itself, or it would wait here for a title that cannot come.
 */
async function openScreen() {
  await renderScreen(TraspasosScreen);
  await screen.findByText('💸 Traspasar saldo');
}

/**
 * getByText accepts a single match, and the open dialog shows the child's name as well, so call
 * this while the dialog is closed.
 */
async function openDialogFor(name: string) {
  fireEvent.press(screen.getByText(name));
  return screen.getByTestId('traspaso-dialog');
}

/**
 * Emits the event that the screen's BackHandler subscription listens for. The act wrapper has the
 * resulting state rendered before the next assertion reads the screen.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Real time, 50 ms, for pending promises to run. Needed before asserting that something did not
 * happen, since waitFor would pass at once on a count that is still zero.
 */
const settleTicks = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('TraspasosScreen list', () => {
  it('shows the balances and one card per child in the order received', async () => {
    onBackend('hijos', ok({ hijos: [LUPITA, TACOS] }));
    await openScreen();

    expect(screen.getByText('Tu saldo disponible')).toBeOnTheScreen();
    expect(screen.getByText('$1500.00')).toBeOnTheScreen();
    expect(screen.getByText('$800.00')).toBeOnTheScreen();
    expect(screen.getByText('👥 Tus PDVs (2)')).toBeOnTheScreen();
    expect(screen.getByText('lupita1 · comisión 3.50%')).toBeOnTheScreen();
    expect(screen.getByText('beto · comisión 2.00%')).toBeOnTheScreen();
    expect(screen.getByText('$250.00')).toBeOnTheScreen();
    expect(screen.getByText('$40.00')).toBeOnTheScreen();
    const names = screen.getAllByText(/Abarrotes Lupita Centro|Tacos Don Beto/);
    // Matches come back in tree order, so comparing them with the order of the answer shows that
    // the list was not sorted on its way to the screen.
    expect(names.map((node) => node.props.children)).toEqual([LUPITA.nombre, TACOS.nombre]);
    expect(names[0].props.numberOfLines).toBe(1);
  });

  it('in the dark theme draws the own balance, the children and the dialog on surface cards', async () => {
    // The stored flag is what selects the dark theme here, so it has to be written before the
    // first render.
    await AsyncStorage.setItem('vm_dark_mode', '1');
    onBackend('hijos', ok({ hijos: [LUPITA] }));
    await openScreen();
    expect(cajaDe('Tu saldo disponible')).toHaveStyle({ backgroundColor: DarkPalette.surface });
    expect(cajaDe(LUPITA.nombre)).toHaveStyle({ backgroundColor: DarkPalette.surface });
    await openDialogFor(LUPITA.nombre);
    expect(cajaDe('Traspasar a:')).toHaveStyle({ backgroundColor: DarkPalette.surface });
  });

  it('shows the loading view until the list arrives', async () => {
    // Held, because an immediate answer would leave no moment at which the loading view could be
    // observed.
    const hijos = holdBackend('hijos');
    await renderScreen(TraspasosScreen);
    expect(screen.getByText('Cargando tus PDVs hijos...')).toBeOnTheScreen();
    // The loading view replaces the whole screen, back link included.
    expect(screen.queryByText('< Volver')).not.toBeOnTheScreen();
    await hijos.answer(ok({ hijos: [LUPITA] }));
    expect(await screen.findByText(LUPITA.nombre)).toBeOnTheScreen();
    expect(screen.queryByText('Cargando tus PDVs hijos...')).not.toBeOnTheScreen();
  });

  it('reports a failed load, shows the failure view, and loads again on pull-to-refresh', async () => {
    onBackend('hijos', fail('Sesión de distribuidor no válida'));
    await openScreen();
    expect(alertSpy()).toHaveBeenCalledWith('Error', 'Sesión de distribuidor no válida');
    expect(screen.getByText('No se pudo cargar')).toBeOnTheScreen();
    expect(screen.getByText('Sesión de distribuidor no válida')).toBeOnTheScreen();
    // A failed load must not read as having no children: the two states have different texts, and
    // the failure is the one with a retry.
    expect(screen.queryByText(/No tienes PDVs hijos/)).not.toBeOnTheScreen();

    onBackend('hijos', ok({ hijos: [TACOS] }));
    onBackend('saldo', ok({ nombre: 'x', saldo_recargas: 1200, saldo_servicios: 700 }));
    // The session and the first load have already asked for the balance by now, so the assertion
    // below works on the difference and not on a total.
    const saldoCalls = requestsTo('saldo').length;
    // The pull gesture is replaced by finding the element through its refreshing prop and calling
    // its onRefresh directly.
    const scroll = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => scroll.props.onRefresh());
    expect(await screen.findByText(TACOS.nombre)).toBeOnTheScreen();
    expect(requestsTo('hijos')).toHaveLength(2);
    // One for the session's balances, one beside the list for the next transfer's baseline.
    expect(requestsTo('saldo').length).toBe(saldoCalls + 2);
    // The own balance is refreshed without being awaited by onRefresh, so it may reach the card
    // after the list does.
    await waitFor(() => expect(screen.getByText('$1200.00')).toBeOnTheScreen());
  });

  it('a failed load offers a retry that brings the list', async () => {
    onBackend('hijos', { networkError: true });
    await openScreen();
    expect(screen.getByText('Sin conexión a internet')).toBeOnTheScreen();
    onBackend('hijos', ok({ hijos: [LUPITA] }));
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText(LUPITA.nombre)).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo cargar')).not.toBeOnTheScreen();
    // The failed first load and the retry, with no automatic attempt in between.
    expect(requestsTo('hijos')).toHaveLength(2);
  });

  it('a distributor without children sees the empty state, with no retry', async () => {
    onBackend('hijos', ok({ hijos: [] }));
    await openScreen();
    expect(
      screen.getByText(
        'No tienes PDVs hijos a tu cargo.\nEsta función está pensada para distribuidores con sub-PDVs.',
      ),
    ).toBeOnTheScreen();
    // An empty list is a valid answer, so there is nothing to retry.
    expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeOnTheScreen();
  });

  it('shows the empty state, with no alert, for a list answer without a record', async () => {
    // A success that carries no record is treated as an empty list, not as an error.
    onBackend('hijos', ok(undefined));
    await openScreen();
    expect(await screen.findByText('👥')).toBeOnTheScreen();
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  it('keeps the list it held when a refresh fails', async () => {
    onBackend('hijos', ok({ hijos: [LUPITA] }));
    await openScreen();
    // Changed after the first load, so the refresh alone fails while the screen already holds
    // Lupita's card.
    onBackend('hijos', { networkError: true });
    const scroll = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => scroll.props.onRefresh());
    await screen.findByText(LUPITA.nombre);
    expect(alertSpy()).toHaveBeenCalledWith('Error', expect.stringMatching(/conexión/));
  });
});

describe('TraspasosScreen transfer dialog', () => {
  it('transfers the amount typed, then shows the reload, the outcome and the new balances', async () => {
    onBackend('hijos', ok({ hijos: [LUPITA, TACOS] }));
    await openScreen();
    const dialog = await openDialogFor(LUPITA.nombre);

    expect(within(dialog).getByText('Traspasar a:')).toBeOnTheScreen();
    expect(within(dialog).getByText(LUPITA.nombre)).toBeOnTheScreen();
    expect(within(dialog).getByText('Saldo actual: 📱 $250.00 · 💳 $40.00')).toBeOnTheScreen();
    expect(within(dialog).getByText('Tu saldo recargas: $1500.00')).toBeOnTheScreen();
    const input = within(dialog).getByLabelText('Monto a transferir');
    expect(input.props).toMatchObject({ keyboardType: 'decimal-pad', autoFocus: true });
    // With nothing typed the button names no amount and cannot be pressed. Text that is present
    // but wrong does enable it, as the rejected amounts below show.
    expect(within(dialog).getByRole('button', { name: 'Transferir' })).toBeDisabled();

    fireEvent.press(within(dialog).getByRole('button', { name: '💳 Servicios' }));
    expect(within(dialog).getByText('Tu saldo servicios: $800.00')).toBeOnTheScreen();
    // One decimal typed: the button spells it out as $1.20, while the request carries the number
    // 1.2.
    fireEvent.changeText(input, '1.2');

    // Both requests are held before the press: the transfer so that its body can be inspected
    // while it is out, the reload so that the loading view after it can be seen.
    const transfer = holdBackend('traspaso');
    const reload = holdBackend('hijos');
    onBackend('saldo', ok({ nombre: 'x', saldo_recargas: 1500, saldo_servicios: 798.8 }));
    fireEvent.press(within(dialog).getByRole('button', { name: 'Transferir $1.20' }));

    await waitFor(() => expect(requestsTo('traspaso')).toHaveLength(1));
    expect(requestsTo('traspaso').map((r) => r.body)).toEqual([
      {
        hijo_id: 11,
        monto: 1.2,
        tipo: 'servicios',
        descripcion: 'Traspaso a Abarrotes Lupita Centro',
      },
    ]);
    // Here monto comes back as text although it was sent as a number, and the outcome row still
    // has to read $1.20. The balances follow from the amount: 800 - 1.2 = 798.8 for the parent and
    // 40 + 1.2 = 41.2 for the child.
    await transfer.answer(
      ok({
        hijo_nombre: LUPITA.nombre,
        tipo: 'servicios',
        monto: '1.2',
        folio: 5531,
        saldo_padre_nuevo: 798.8,
        saldo_hijo_nuevo: 41.2,
      }),
    );
    // A success reloads the list, and the loading view takes the place of the whole tree, so the
    // dialog goes with it. Its state lives in the screen's reducer, which is why the outcome is
    // there once the reload ends.
    expect(screen.getByText('Cargando tus PDVs hijos...')).toBeOnTheScreen();
    expect(screen.queryByTestId('traspaso-dialog')).not.toBeOnTheScreen();

    await reload.answer(ok({ hijos: [{ ...LUPITA, saldo_servicios: 41.2 }, TACOS] }));
    // Queried again because the dialog was unmounted during the reload; the handle taken before
    // the press belongs to the old tree.
    const outcome = await screen.findByTestId('traspaso-dialog');
    expect(within(outcome).getByText('Traspaso completado')).toBeOnTheScreen();
    const rows = [
      ['A', LUPITA.nombre],
      ['Tipo', 'Saldo Servicios'],
      ['Monto', '$1.20'],
      ['Folio', '#5531'],
      ['Tu saldo nuevo', '$798.80'],
      ['Saldo del hijo', '$41.20'],
    ];
    for (const [label, value] of rows) {
      expect(within(outcome).getByText(label)).toBeOnTheScreen();
      expect(within(outcome).getByText(value)).toBeOnTheScreen();
    }
    expect(alertSpy()).not.toHaveBeenCalled();

    // That line is kept for outcomes worked out from the balances. Here the backend itself
    // answered.
    expect(within(outcome).queryByText('Confirmado en el saldo del PDV')).not.toBeOnTheScreen();

    fireEvent.press(within(outcome).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('traspaso-dialog')).not.toBeOnTheScreen();
    // This figure comes from the reloaded list, while the one on the next line comes from the
    // session's own refresh, which may finish later and so is waited for.
    expect(screen.getByText('$41.20')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('$798.80')).toBeOnTheScreen());
    // The answer arrived: nothing is looked up, the list is loaded once again as after any transfer.
    expect(requestsTo('traspaso')).toHaveLength(1);
    expect(requestsTo('hijos')).toHaveLength(2);
  });

  // Columns are the typed text, the button's name, the alert's title and its message. '-5' is well
  // formed, so the button shows $-5.00, but it is not above zero; '1,000' cannot be read, so the
  // button names no amount. '1500.01' is one cent over the top-up balance of 1500.
  it.each([
    ['0', 'Transferir $0.00', 'Monto inválido', CERO],
    ['0.00', 'Transferir $0.00', 'Monto inválido', CERO],
    ['-5', 'Transferir $-5.00', 'Monto inválido', CERO],
    ['.', 'Transferir', 'Monto inválido', CERO],
    ['abc', 'Transferir', 'Monto inválido', CERO],
    ['1,000', 'Transferir', 'Monto inválido', FORMATO],
    ['12abc', 'Transferir', 'Monto inválido', FORMATO],
    ['10.555', 'Transferir', 'Monto inválido', FORMATO],
    ['1.2.3', 'Transferir', 'Monto inválido', FORMATO],
    [
      '1500.01',
      'Transferir $1500.01',
      'Saldo insuficiente',
      'Tu saldo recargas es $1500.00, no alcanza para $1500.01',
    ],
  ])('%j reads %j and is stopped with %j before any call', async (text, label, title, message) => {
    onBackend('hijos', ok({ hijos: [LUPITA] }));
    await openScreen();
    const dialog = await openDialogFor(LUPITA.nombre);
    fireEvent.changeText(within(dialog).getByLabelText('Monto a transferir'), text);
    // Matched by its beginning, since the rest of the name depends on the typed text and is
    // checked on the next line.
    const confirm = within(dialog).getByRole('button', { name: /^Transferir/ });
    expect(confirm).toHaveAccessibleName(label);
    fireEvent.press(confirm);
    expect(alertSpy()).toHaveBeenCalledWith(title, message);
    expect(requestsTo('traspaso')).toHaveLength(0);
    // The alert does not close the dialog, so the text can be corrected in place.
    expect(screen.getByTestId('traspaso-dialog')).toBeOnTheScreen();
  });

  // Spaces around the number and a trailing dot are accepted: '7.' shows $7.00 and sends 7. Label
  // and body are checked together so that the user cannot confirm one amount and send another.
  it.each([
    ['1000.50', 'Transferir $1000.50', 1000.5],
    ['0.5', 'Transferir $0.50', 0.5],
    ['7.', 'Transferir $7.00', 7],
    [' 25 ', 'Transferir $25.00', 25],
  ])('sends %j as the button names it: %j', async (text, label, monto) => {
    onBackend('hijos', ok({ hijos: [LUPITA] }));
    await openScreen();
    const dialog = await openDialogFor(LUPITA.nombre);
    fireEvent.changeText(within(dialog).getByLabelText('Monto a transferir'), text);
    fireEvent.press(within(dialog).getByRole('button', { name: label }));
    await waitFor(() => expect(requestsTo('traspaso')).toHaveLength(1));
    expect(requestsTo('traspaso')[0].body).toMatchObject({ monto });
  });

  // The upper limit is inclusive: 1500 out of 1500 goes out, while 1500.01 is refused above. No
  // kind is chosen here, so the body also shows that top-ups are the default.
  it('sends an amount equal to the balance', async () => {
    onBackend('hijos', ok({ hijos: [LUPITA] }));
    await openScreen();
    const dialog = await openDialogFor(LUPITA.nombre);
    fireEvent.changeText(within(dialog).getByLabelText('Monto a transferir'), '1500');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Transferir $1500.00' }));
    await waitFor(() => expect(requestsTo('traspaso')).toHaveLength(1));
    expect(requestsTo('traspaso')[0].body).toMatchObject({ monto: 1500, tipo: 'recargas' });
  });

  it('cannot be closed while the transfer runs, and keeps its inputs after a refusal', async () => {
    onBackend('hijos', ok({ hijos: [LUPITA] }));
    await openScreen();
    const dialog = await openDialogFor(LUPITA.nombre);
    fireEvent.press(within(dialog).getByRole('button', { name: '💳 Servicios' }));
    fireEvent.changeText(within(dialog).getByLabelText('Monto a transferir'), '12.34');
    // Kept pending so that the attempts to close or to send again below happen while the transfer
    // is really out.
    const transfer = holdBackend('traspaso');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Transferir $12.34' }));

    const cancel = within(dialog).getByRole('button', { name: 'Cancelar' });
    expect(cancel).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Transferir $12.34' })).toBeDisabled();
    // Four attempts follow: the cancel button, the hardware back, the modal's own close request
    // and a second confirm. None may close the dialog or add a request, because the outcome has to
    // find the dialog it was sent from.
    fireEvent.press(cancel);
    pressBack();
    fireEvent(dialog, 'requestClose');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Transferir $12.34' }));
    expect(screen.getByTestId('traspaso-dialog')).toBeOnTheScreen();
    await waitFor(() => expect(requestsTo('traspaso')).toHaveLength(1));
    expect(requestsTo('traspaso')[0].body).toMatchObject({ monto: 12.34 });

    await transfer.answer(fail('El PDV hijo está suspendido'));
    expect(alertSpy()).toHaveBeenCalledWith('Error', 'El PDV hijo está suspendido');
    // A refusal moved no money, so the list is not reloaded; the single request is the one that
    // opened the screen.
    expect(requestsTo('hijos')).toHaveLength(1);
    const still = screen.getByTestId('traspaso-dialog');
    // Amount and kind survive the refusal: the text is still 12.34 and the services balance is
    // still the one shown, so the user can try again without typing.
    expect(within(still).getByLabelText('Monto a transferir').props.value).toBe('12.34');
    expect(within(still).getByText('Tu saldo servicios: $800.00')).toBeOnTheScreen();
    expect(within(still).getByRole('button', { name: 'Cancelar' })).toBeEnabled();

    // The same back press that was ignored while the transfer was out now closes the dialog.
    pressBack();
    expect(screen.queryByTestId('traspaso-dialog')).not.toBeOnTheScreen();
  });

  it('two taps in the same frame send one transfer, and a back press then leaves the dialog open', async () => {
    onBackend('hijos', ok({ hijos: [LUPITA] }));
    await openScreen();
    const dialog = await openDialogFor(LUPITA.nombre);
    fireEvent.changeText(within(dialog).getByLabelText('Monto a transferir'), '100');
    const transfer = holdBackend('traspaso');
    const send = within(dialog).getByRole('button', { name: 'Transferir $100.00' });
    // No render between them: each sees the button as it was before the first tap.
    act(() => {
      // The handlers are called on the captured props because fireEvent wraps each event in its
      // own act, which would render the disabled button between the two taps.
      send.props.onClick({ nativeEvent: {} });
      send.props.onClick({ nativeEvent: {} });
      // Emitted before React has rendered the busy state, so a guard relying on that state would
      // let the dialog close here.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByTestId('traspaso-dialog')).toBeOnTheScreen();
    await waitFor(() => expect(requestsTo('traspaso')).toHaveLength(1));
    await transfer.answer(fail('El PDV hijo está suspendido'));
    // Counted again after the answer, in case a second tap had merely been queued behind the first
    // transfer.
    expect(requestsTo('traspaso')).toHaveLength(1);
  });

  it('shows the outcome, not the form again, after a success without a record', async () => {
    onBackend('hijos', ok({ hijos: [LUPITA] }));
    // The backend reports success but sends no record. The money has moved, so showing the form
    // again would invite a second transfer.
    onBackend('traspaso', ok(undefined));
    await openScreen();
    const dialog = await openDialogFor(LUPITA.nombre);
    fireEvent.changeText(within(dialog).getByLabelText('Monto a transferir'), '5');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Transferir $5.00' }));

    const outcome = await screen.findByText('Traspaso completado');
    expect(outcome).toBeOnTheScreen();
    expect(screen.queryByLabelText('Monto a transferir')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Transferir/ })).not.toBeOnTheScreen();
    expect(requestsTo('traspaso')).toHaveLength(1);
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  it('opens the form afresh for a second child after a transfer to the first', async () => {
    onBackend('hijos', ok({ hijos: [LUPITA, TACOS] }));
    onBackend(
      'traspaso',
      ok({
        hijo_nombre: LUPITA.nombre,
        tipo: 'servicios',
        monto: 5,
        folio: 1,
        saldo_padre_nuevo: 795,
        saldo_hijo_nuevo: 45,
      }),
    );
    await openScreen();
    const first = await openDialogFor(LUPITA.nombre);
    // The first transfer leaves the defaults on purpose: kind, amount and outcome all differ from
    // a fresh form, so whatever leaked into the second child's dialog would show below.
    fireEvent.press(within(first).getByRole('button', { name: '💳 Servicios' }));
    fireEvent.changeText(within(first).getByLabelText('Monto a transferir'), '5');
    fireEvent.press(within(first).getByRole('button', { name: 'Transferir $5.00' }));
    const outcome = await screen.findByText('Traspaso completado');
    expect(outcome).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));

    const second = await openDialogFor(TACOS.nombre);
    expect(within(second).getByText(TACOS.nombre)).toBeOnTheScreen();
    expect(within(second).queryByText('Traspaso completado')).not.toBeOnTheScreen();
    // Text, kind and outcome are back at their start, and with no amount the confirm button is
    // disabled again.
    expect(within(second).getByLabelText('Monto a transferir').props.value).toBe('');
    expect(within(second).getByText('Tu saldo recargas: $1500.00')).toBeOnTheScreen();
    expect(within(second).getByRole('button', { name: '📱 Recargas' })).toBeSelected();
    expect(within(second).getByRole('button', { name: 'Transferir' })).toBeDisabled();
  });
});

describe('TraspasosScreen transfer whose answer was lost', () => {
  // In both cases no answer from the backend itself arrives, so the transfer may or may not have
  // been applied. An error that does carry a record, like the 500 in the last test, is a definite
  // answer and is treated differently.
  const LOST: [string, BackendAnswer, string][] = [
    ['a dropped connection', { networkError: true }, 'Sin conexión a internet'],
    [
      'a proxy error page',
      { status: 502, text: '<html>Bad Gateway</html>' },
      'Sin conexión a internet',
    ],
  ];

  // Services stay fixed at 800, so the top-up figure is what tells whether the parent's balance
  // moved.
  const SALDO = (recargas: number) =>
    ok({ nombre: 'Abarrotes Lupita', saldo_recargas: recargas, saldo_servicios: 800 });
  // Overrides chosen fields of Lupita and leaves the second child untouched beside her.
  const HIJOS = (lupita: Record<string, unknown>) =>
    ok({ hijos: [{ ...LUPITA, ...lupita }, TACOS] });
  /** Answers one after the other, the last one again for every later request. */
  const inTurn = (...answers: BackendAnswer[]) => {
    // With three answers the requests receive numbers 0, 1, 2, 2, 2 and so on; Math.min stops the
    // index at the last one.
    let n = 0;
    return () => answers[Math.min(n++, answers.length - 1)];
  };

  /** Opens Lupita's dialog (top-ups 250, own 1500) and sends 50.5 whose answer is lost. */
  async function loseTransfer(lost: BackendAnswer, hijos = () => HIJOS({})) {
    onBackend('hijos', hijos);
    await openScreen();
    const dialog = await openDialogFor(LUPITA.nombre);
    fireEvent.changeText(within(dialog).getByLabelText('Monto a transferir'), '50.5');
    // Held so that the transfer is certainly out before its answer is lost. Callers that set new
    // balances after this function returns rely on the look-up reading them later than that.
    const transfer = holdBackend('traspaso');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Transferir $50.50' }));
    await transfer.answer(lost);
    return dialog;
  }

  // Title and message, spread into the alert assertions. With no third argument expected, this
  // alert is told apart from the question that comes with buttons.
  const UNKNOWN = [
    'Traspaso sin confirmar',
    'No se sabe si el traspaso se realizó. Revisa el saldo del PDV antes de volver a enviarlo.',
  ];

  it.each(LOST)(
    'after %s, both balances moved by the amount confirm it, with the balances read',
    async (_case, lost) => {
      // The opening list is answered at once and later list requests are held, so the look-up
      // after the lost answer can be stopped half way.
      const reload = holdBackend('hijos', { first: ok({ hijos: [LUPITA, TACOS] }) });
      onBackend('saldo', SALDO(1500));
      await openScreen();
      const dialog = await openDialogFor(LUPITA.nombre);
      // Held only after the dialog is open: the balance reads made while the screen started had to
      // be answered for a baseline to exist.
      const saldo = holdBackend('saldo');
      fireEvent.changeText(within(dialog).getByLabelText('Monto a transferir'), '50.5');
      onBackend('traspaso', lost);
      fireEvent.press(within(dialog).getByRole('button', { name: 'Transferir $50.50' }));
      expect(
        await within(dialog).findByText('Verificando si el traspaso se realizó...'),
      ).toBeOnTheScreen();
      expect(within(dialog).getByRole('button', { name: 'Cancelar' })).toBeDisabled();
      expect(within(dialog).getByRole('button', { name: 'Transferir $50.50' })).toBeDisabled();
      // The look-up counts as part of the transfer, so neither back nor the modal's close request
      // may dismiss the dialog yet.
      pressBack();
      fireEvent(dialog, 'requestClose');
      expect(screen.getByTestId('traspaso-dialog')).toBeOnTheScreen();

      // The child must have grown by exactly the amount, 250 + 50.5 = 300.50, and the parent
      // dropped by it, 1500 - 50.5 = 1449.50. The child's figure arrives as text here and has to
      // count all the same.
      await reload.answer(HIJOS({ saldo_recargas: '300.50' }));
      await saldo.answer(SALDO(1449.5));
      const outcome = await screen.findByTestId('traspaso-dialog');
      expect(await within(outcome).findByText('Traspaso completado')).toBeOnTheScreen();
      expect(within(outcome).getByText('Confirmado en el saldo del PDV')).toBeOnTheScreen();
      for (const [label, value] of [
        ['A', LUPITA.nombre],
        ['Tipo', 'Saldo Recargas'],
        ['Monto', '$50.50'],
        ['Tu saldo nuevo', '$1449.50'],
        ['Saldo del hijo', '$300.50'],
      ]) {
        expect(within(outcome).getByText(label)).toBeOnTheScreen();
        expect(within(outcome).getByText(value)).toBeOnTheScreen();
      }
      // No balance tells the folio.
      expect(within(outcome).getByText('Folio')).toBeOnTheScreen();
      expect(within(outcome).queryByText(/^#/)).not.toBeOnTheScreen();
      expect(alertSpy()).not.toHaveBeenCalled();
      // The confirmation comes from reading balances; the transfer itself is not sent again.
      expect(requestsTo('traspaso')).toHaveLength(1);
    },
  );

  it('confirms a transfer that the balances show only at the second look', async () => {
    // The restore, the list's baseline, then the two look-ups.
    onBackend('saldo', inTurn(SALDO(1500), SALDO(1500), SALDO(1500), SALDO(1449.5)));
    // The children answer in step with the balances: the opening list, a first look that still
    // shows 250, then a second look with 300.5. That makes the three list requests counted below.
    await loseTransfer(
      { networkError: true },
      inTurn(HIJOS({}), HIJOS({}), HIJOS({ saldo_recargas: 300.5 })),
    );
    expect(await screen.findByText('Confirmado en el saldo del PDV')).toBeOnTheScreen();
    expect(requestsTo('hijos')).toHaveLength(3);
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  // Each row misses one of the conditions for a confirmation. A child that sold 20 meanwhile
  // stands at 250 + 50.5 - 20 = 280.5, so it grew by 30.5 instead of 50.5; in the services row 40
  // + 50.5 = 90.5 is the right growth in the wrong balance.
  it.each<[string, BackendAnswer, BackendAnswer]>([
    ['neither balance moves', HIJOS({}), SALDO(1500)],
    ['the child sold meanwhile', HIJOS({ saldo_recargas: 280.5 }), SALDO(1449.5)],
    ['only the child grew', HIJOS({ saldo_recargas: 300.5 }), SALDO(1500)],
    ['the child grew in services instead', HIJOS({ saldo_servicios: 90.5 }), SALDO(1449.5)],
    ['the look-up loses its answers too', { networkError: true }, { networkError: true }],
  ])(
    'never calls it failed when %s: it is unknown, and the same transfer asks first',
    async (_case, hijos, saldo) => {
      const dialog = await loseTransfer({ networkError: true });
      onBackend('hijos', hijos);
      onBackend('saldo', saldo);
      await waitFor(() => expect(alertSpy()).toHaveBeenCalledWith(...UNKNOWN));
      // The unknown outcome is the sole alert: no connection error is shown beside it, which could
      // be read as a failed transfer.
      expect(alertSpy()).toHaveBeenCalledTimes(1);
      expect(within(dialog).queryByText('Traspaso completado')).not.toBeOnTheScreen();
      expect(within(dialog).getByLabelText('Monto a transferir').props.value).toBe('50.5');
      expect(within(dialog).getByRole('button', { name: 'Cancelar' })).toBeEnabled();

      // Same child, kind and amount as the unconfirmed one, so the press leads to a question and
      // not straight to a request.
      fireEvent.press(within(dialog).getByRole('button', { name: 'Transferir $50.50' }));
      await waitFor(() =>
        expect(alertSpy()).toHaveBeenLastCalledWith(
          '¿Transferir de nuevo?',
          expect.stringMatching(
            /^El traspaso anterior de este monto a este PDV \(.+\) no se pudo confirmar/,
          ),
          expect.any(Array),
          expect.any(Object),
        ),
      );
      // The alert is a spy, so choosing a button means taking the list from the third argument of
      // the latest call and running that button's onPress.
      const buttons = alertSpy().mock.calls.at(-1)[2] as { text: string; onPress: () => void }[];
      await act(async () => buttons.find((b) => b.text === 'Cancelar')?.onPress());
      expect(requestsTo('traspaso')).toHaveLength(1);
    },
  );

  describe('against balances read after the last move', () => {
    // In the first row the balances already contain the first transfer: 250 + 10 = 260 and 1500 -
    // 10 = 1490. Compared with the opening figures, that movement would look like proof of the
    // second transfer, which was never applied.
    it.each<[string, BackendAnswer, BackendAnswer]>([
      ['the balances can be read again', HIJOS({ saldo_recargas: 260 }), SALDO(1490)],
      ['nothing can be read', { networkError: true }, { networkError: true }],
    ])(
      'a repeat after a success whose reloads failed, lost on its way, is never called completed when %s',
      async (_case, hijos, saldo) => {
        onBackend('hijos', HIJOS({}));
        onBackend('saldo', SALDO(1500));
        await openScreen();
        const dialog = await openDialogFor(LUPITA.nombre);
        fireEvent.changeText(within(dialog).getByLabelText('Monto a transferir'), '10');
        onBackend(
          'traspaso',
          ok({ hijo_nombre: LUPITA.nombre, tipo: 'recargas', monto: 10, folio: 71 }),
        );
        // Set before the press, so the reads that follow the success fail and the screen is left
        // with the balances from before the first transfer.
        onBackend('hijos', { networkError: true });
        onBackend('saldo', { networkError: true });
        fireEvent.press(within(dialog).getByRole('button', { name: 'Transferir $10.00' }));
        expect(await screen.findByText('Traspaso completado')).toBeOnTheScreen();
        // This alert comes from the failed reload, not from the transfer, whose outcome is already
        // on the screen.
        await waitFor(() => expect(alertSpy()).toHaveBeenCalledWith('Error', expect.any(String)));
        fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));

        // The second $10 never reaches the backend; the child shows the first one's $10.
        onBackend('hijos', hijos);
        onBackend('saldo', saldo);
        onBackend('traspaso', { networkError: true });
        const again = await openDialogFor(LUPITA.nombre);
        fireEvent.changeText(within(again).getByLabelText('Monto a transferir'), '10');
        fireEvent.press(within(again).getByRole('button', { name: 'Transferir $10.00' }));
        // Without a question first, because the earlier transfer was answered and so leaves
        // nothing unconfirmed.
        await waitFor(() => expect(alertSpy()).toHaveBeenLastCalledWith(...UNKNOWN));
        expect(screen.queryByText('Traspaso completado')).not.toBeOnTheScreen();
        expect(requestsTo('traspaso')).toHaveLength(2);
        // Only the row whose list can be read has a body; there the dialog must show the 260 that
        // was read, not the 250 it was opened with.
        if ('body' in hijos) {
          expect(
            within(screen.getByTestId('traspaso-dialog')).getByText(
              'Saldo actual: 📱 $260.00 · 💳 $40.00',
            ),
          ).toBeOnTheScreen();
        }
      },
    );

    it('waits for the balance asked for beside the list instead of reading both again', async () => {
      onBackend('hijos', HIJOS({}));
      // The session's own balance request is answered at once, while the one sent beside the list,
      // which gives the baseline, stays pending.
      const saldos = holdBackend('saldo', { first: SALDO(1500) });
      await openScreen();
      const dialog = await openDialogFor(LUPITA.nombre);
      fireEvent.changeText(within(dialog).getByLabelText('Monto a transferir'), '5');
      const transfer = holdBackend('traspaso');
      fireEvent.press(within(dialog).getByRole('button', { name: 'Transferir $5.00' }));
      // Gives a transfer that does not wait the time to go out, so that the zero on the next line
      // means something.
      await settleTicks();
      expect(transfer.arrived).toBe(0);
      await saldos.answer(SALDO(1500), 1);
      await waitFor(() => expect(transfer.arrived).toBe(1));
      // One list request and two balance requests in total: the pending read was awaited and then
      // used, not replaced by a new pair.
      expect(requestsTo('hijos')).toHaveLength(1);
      expect(requestsTo('saldo')).toHaveLength(2);
    });

    it('"Transferir de nuevo" after an unknown one that had been applied says so and sends nothing', async () => {
      onBackend('saldo', SALDO(1500));
      const dialog = await loseTransfer({ networkError: true });
      // With the list unreadable the look-up cannot see the child's side, so the outcome stays
      // unknown although the transfer will turn out to have been applied.
      onBackend('hijos', { networkError: true });
      await waitFor(() => expect(alertSpy()).toHaveBeenCalledWith(...UNKNOWN));

      // From here on the balances tell the truth, 250 + 50.5 and 1500 - 50.5, so the check made
      // before sending again can recognise the earlier transfer.
      onBackend('hijos', HIJOS({ saldo_recargas: 300.5 }));
      onBackend('saldo', SALDO(1449.5));
      fireEvent.press(within(dialog).getByRole('button', { name: 'Transferir $50.50' }));
      // Only the question carries buttons as a third argument, so filtering on it skips the
      // unknown-outcome alert raised earlier.
      await waitFor(() => expect(alertSpy().mock.calls.filter((c) => c[2])).toHaveLength(1));
      const buttons = alertSpy().mock.calls.at(-1)[2] as { text: string; onPress: () => void }[];
      await act(async () => buttons.find((b) => b.text === 'Transferir de nuevo')?.onPress());
      expect(await screen.findByText('Traspaso completado')).toBeOnTheScreen();
      expect(alertSpy()).toHaveBeenCalledWith(
        'El traspaso anterior sí se realizó',
        'No se envió otro traspaso.',
      );
      expect(screen.getByText('Confirmado en el saldo del PDV')).toBeOnTheScreen();
      // The one request is the lost transfer; choosing to repeat it sent nothing.
      expect(requestsTo('traspaso')).toHaveLength(1);
    });
  });

  it('reads the balances again before sending when the list is older than a minute', async () => {
    const start = Date.now();
    // The clock is frozen so that the age of the list is exactly what the test sets: zero at
    // first, then 61 seconds, one past the limit.
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    onBackend('hijos', ok({ hijos: [LUPITA, TACOS] }));
    await openScreen();
    const dialog = await openDialogFor(LUPITA.nombre);
    fireEvent.changeText(within(dialog).getByLabelText('Monto a transferir'), '50.5');
    now.mockReturnValue(start + 61_000);
    // Lupita sold 20 since the list was read; then the transfer is applied and its answer lost.
    onBackend('hijos', inTurn(HIJOS({ saldo_recargas: 230 }), HIJOS({ saldo_recargas: 280.5 })));
    onBackend('saldo', inTurn(SALDO(1500), SALDO(1449.5)));
    onBackend('traspaso', { networkError: true });
    fireEvent.press(within(dialog).getByRole('button', { name: 'Transferir $50.50' }));
    // The fresh baseline is 230, and 230 + 50.5 = 280.5 matches the look-up. Against the old 250
    // the growth would be 30.5 and the transfer would stay unconfirmed.
    expect(await screen.findByText('Confirmado en el saldo del PDV')).toBeOnTheScreen();
    // The push registration is dropped because it is unrelated to the transfer and could fall
    // between the requests compared here.
    const order = fakes.requests.map((r) => r.path).filter((p) => p !== 'push/register');
    const sent = order.indexOf('traspaso');
    // Takes the two requests before the transfer and the two after it: the baseline is read first,
    // and the look-up follows the lost answer.
    expect(order.slice(sent - 2, sent + 3)).toEqual([
      'hijos',
      'saldo',
      'traspaso',
      'hijos',
      'saldo',
    ]);
    now.mockRestore();
  });

  // In each row the backend did answer, even with a 500 or with no text, so there is no doubt to
  // settle. What separates these from the 502 page above is the record, not the status being an
  // error.
  it.each([
    ['a refusal', fail('El PDV hijo está suspendido'), 'El PDV hijo está suspendido'],
    ['a server error', fail('Error interno', 500), 'Error interno'],
    ['a refusal without text', { status: 409, body: { ok: false } }, 'Error desconocido'],
  ] as [string, BackendAnswer, string][])(
    '%s is not looked up: it fails as it came',
    async (_case, answer, message) => {
      onBackend('hijos', ok({ hijos: [LUPITA] }));
      await openScreen();
      const dialog = await openDialogFor(LUPITA.nombre);
      fireEvent.changeText(within(dialog).getByLabelText('Monto a transferir'), '5');
      onBackend('traspaso', answer);
      fireEvent.press(within(dialog).getByRole('button', { name: 'Transferir $5.00' }));
      await waitFor(() => expect(alertSpy()).toHaveBeenCalledWith('Error', message));
      // Neither a look-up nor a reload follows a definite failure, so the opening request remains
      // the only one.
      expect(requestsTo('hijos')).toHaveLength(1);
      expect(
        within(dialog).queryByText('Verificando si el traspaso se realizó...'),
      ).not.toBeOnTheScreen();
    },
  );
});
