/*
 * Drives the top-up wizard from carrier to receipt against a fake backend, reading what the seller
 * sees and what was sent. Each test sets the backend's answers, walks the steps through open and
 * toConfirm, then checks the screen, alerts, notifications and recorded requests. The largest
 * group covers a sale whose answer is lost: the app looks it up in the day's report and ends in a
 * receipt, a failure or an unknown outcome. Some tests restart the app or change seller midway,
 * relying on storage and the request log outliving that step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image, TextInput } from 'react-native';

import { fakes, fail, ok, onBackend, requestsTo } from '../../../jest/fakes';
import type { BackendAnswer } from '../../../jest/fakes';
import { fixClock, holdBackend } from '../../../jest/hold';
import {
  DEMO_SESSION,
  alertSpy,
  renderApp,
  renderScreen,
  restartApp,
  seedSignedIn,
  sesion,
  shareSpy,
} from '../../../jest/render';
import { navigationRef } from '../../shell/App';
import { ZONA_MAYORISTA } from '../../config';
import { esMxDateTime } from '../../domain/fechas';
import { MEMORIA_KEY } from '../../movimientos/memoria';
import { TEXTOS_MOVIMIENTOS } from '../../movimientos/textos';
import {
  button,
  diaMayorista,
  dialogButton,
  marca,
  rowValue,
  settle,
  ticket,
} from '../../../jest/saleTesting';
import { RechargeScreen } from './RechargeScreen';

/**
 * Expected wording is read from the app's own texts where possible, so a change of phrasing does
 * not break the lost-sale tests.
 */
const TEXTOS = TEXTOS_MOVIMIENTOS.recarga;
/**
 * The same mock object the app calls, so the tests can tell success, error and warning vibrations
 * apart.
 */
const haptics = jest.requireMock('expo-haptics') as { notificationAsync: jest.Mock };

/**
 * Each entry covers a price case. 50 is shown as $50, while 20000 is shown as $20 but must be sent
 * as 20000. The text '20000' looks the same on screen yet is another product, and "Internet
 * gemelo" shares the very same number. 'consultar' gives no number, so its price is drawn as a
 * dash.
 */
const CATALOGO = {
  Telnova: [
    { monto: 50, nombre: 'Recarga $50' },
    { monto: 20000, nombre: 'Internet 3 días' },
    { monto: '20000', nombre: 'Internet 3 días texto' },
    { monto: 20000, nombre: 'Internet gemelo' },
  ],
  'Movi Sur': [{ monto: '100', nombre: 'Recarga $100' }],
  'Red Plata': [{ monto: 'consultar', nombre: 'Plan amigo' }],
};

/**
 * A complete success record. Tests that need a different sale spread it and replace the folio,
 * which is how they tell one receipt from another.
 */
const VENTA = {
  folio: 'F-7781',
  autorizacion: 'AUT-5521',
  mensaje: 'Recarga aplicada',
  nuevo_saldo: 1480,
};

/**
 * An edit as the device hands it over: a field's own length limit cuts the text (typed or pasted
 * into the field) before its onChangeText sees it.
 */
function typeInto(field: ReturnType<typeof phoneField>, text: string) {
  // fireEvent.changeText skips the native limit, so it is applied by hand here. Without this, a
  // limit too short for a formatted number would go unnoticed.
  const { maxLength } = field.props;
  fireEvent.changeText(field, maxLength === undefined ? text : text.slice(0, maxLength));
}

/**
 * Looks the field up anew on each call, so the value read after an edit comes from the latest
 * render.
 */
function phoneField() {
  return screen.getByPlaceholderText('10 digitos');
}

/**
 * The answer must be in place before rendering, because the screen requests the catalogue on
 * opening. Waiting for the first step's title means the loading view is gone before a test presses
 * anything.
 */
async function open(catalogo: unknown = CATALOGO) {
  onBackend('productos', ok({ carriers: catalogo }));
  await renderScreen(RechargeScreen);
  await screen.findByText('Selecciona la compania');
}

/** From step 1 to the confirmation: Telnova, the product listed as 20000, a full phone. */
async function toConfirm(phone = '5512345678') {
  // Each press depends on the step the previous one opened, so the order is fixed. The phone is
  // set directly, without the length limit, because these callers pass ten plain digits.
  fireEvent.press(button('Telnova'));
  fireEvent.press(button('$20 Internet 3 días'));
  fireEvent.changeText(phoneField(), phone);
  fireEvent.press(button('Continuar'));
  await screen.findByText('Confirma la recarga');
}

/** A row of the top-up report: the sale sent by toConfirm, made a moment ago. */
function registro(telefono: string, folio: string, changes: Record<string, unknown> = {}) {
  // The monto is 20, the price the seller sees, not the 20000 that was sent. The date is taken
  // when this runs, so calling it inside a backend callback dates the record at the look-up, and
  // calling it earlier dates it before the tap. Changes are spread last and override any field.
  return {
    id: folio,
    carrier: 'Telnova',
    telefono,
    fecha: marca(new Date()),
    usuario_nombre: 'Abarrotes Lupita',
    monto: 20,
    folio,
    ...changes,
  };
}

/**
 * The totals follow from the default price of 20: two records give total 2 and suma 40.
 */
function reporte(registros: unknown[]) {
  return ok({ registros, total: registros.length, suma: 20 * registros.length });
}

describe('RechargeScreen', () => {
  // Holding the answer keeps the request open, so the loading text can be seen before the
  // catalogue arrives.
  it('opens on the loading view, then shows the carriers with their logos', async () => {
    const catalogo = holdBackend('productos');
    await renderScreen(RechargeScreen);
    expect(screen.getByText('Cargando catalogo...')).toBeOnTheScreen();
    await catalogo.answer(ok({ carriers: CATALOGO }));
    await screen.findByText('Selecciona la compania');
    expect(screen.getByText('Compania')).toBeOnTheScreen();
    const logos = screen.UNSAFE_getAllByType(Image);
    // The file name is the carrier's name in lower case with the space turned into an underscore:
    // "Movi Sur" becomes movi_sur.webp.
    expect(logos.map((logo) => logo.props.source.uri)).toEqual([
      'https://api.velmora.test/img/companias/telnova.webp',
      'https://api.velmora.test/img/companias/movi_sur.webp',
      'https://api.velmora.test/img/companias/red_plata.webp',
    ]);
  });

  it('filters the carriers, says when nothing matches and clears the search', async () => {
    await open();
    const search = screen.getByPlaceholderText('Buscar compañía...');
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).not.toBeOnTheScreen();

    // Outer spaces and letter case do not count in the match, so this still finds Telnova.
    fireEvent.changeText(search, '  tElNoVa ');
    expect(screen.getByRole('button', { name: 'Telnova' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Movi Sur' })).not.toBeOnTheScreen();

    fireEvent.changeText(search, ' Zeta ');
    // The message quotes the text exactly as typed, spaces included, although the match ignores
    // them.
    expect(screen.getByText('Sin resultados para " Zeta "')).toBeOnTheScreen();

    fireEvent.press(button('Borrar búsqueda'));
    expect(screen.getByPlaceholderText('Buscar compañía...').props.value).toBe('');
    // Going through the catalogue's keys proves that clearing brings back the full list and not
    // just the last match.
    for (const name of Object.keys(CATALOGO)) expect(button(name)).toBeOnTheScreen();
  });

  describe('a failed catalogue load', () => {
    it('says what failed in place of the empty text, and "Reintentar" loads again', async () => {
      // A new answer for the same endpoint takes over from the previous one, so the three loads
      // here fail without a connection, fail with a backend message and then succeed.
      onBackend('productos', { networkError: true });
      await renderScreen(RechargeScreen);
      expect(await screen.findByText('No se pudo cargar')).toBeOnTheScreen();
      expect(screen.getByText('Sin conexión a internet')).toBeOnTheScreen();
      expect(screen.queryByText(/Sin resultados para/)).not.toBeOnTheScreen();
      // Comparing the whole call list proves that the first failure raised exactly one alert,
      // beside the message drawn on the screen.
      expect(alertSpy().mock.calls).toEqual([['Error', 'Sin conexión a internet']]);

      onBackend('productos', fail('Servicio en mantenimiento'));
      fireEvent.press(button('Reintentar'));
      expect(await screen.findByText('Servicio en mantenimiento')).toBeOnTheScreen();
      expect(alertSpy()).toHaveBeenLastCalledWith('Error', 'Servicio en mantenimiento');

      onBackend('productos', ok({ carriers: CATALOGO }));
      fireEvent.press(button('Reintentar'));
      expect(await screen.findByRole('button', { name: 'Telnova' })).toBeOnTheScreen();
      expect(screen.queryByText('No se pudo cargar')).not.toBeOnTheScreen();
      expect(requestsTo('productos')).toHaveLength(3);
    });

    it('keeps the empty-result text for a catalogue that is really empty', async () => {
      // An empty list is a successful answer, so it must show neither the retry button nor an
      // alert. The quotes in the message are empty because nothing was typed.
      onBackend('productos', ok({ carriers: {} }));
      await renderScreen(RechargeScreen);
      expect(await screen.findByText('Sin resultados para ""')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeOnTheScreen();
      expect(alertSpy()).not.toHaveBeenCalled();
    });

    it('loads again by itself when the seller comes back to the tab, only after a failure', async () => {
      onBackend('productos', { networkError: true });
      // The session is stored before the app starts, so it opens on the home tab. The whole app is
      // needed here because the reload depends on moving between tabs.
      seedSignedIn();
      renderApp();
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Inicio'));
      // The name is used as a pattern, so a tab is found even if its accessible label holds more
      // than the route name.
      const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
      fireEvent.press(tab('Recargas'));
      expect(await screen.findByText('No se pudo cargar')).toBeOnTheScreen();

      onBackend('productos', ok({ carriers: CATALOGO }));
      fireEvent.press(tab('Inicio'));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Inicio'));
      // Leaving the tab asks for nothing; the second request comes with the return to it.
      expect(requestsTo('productos')).toHaveLength(1);
      fireEvent.press(tab('Recargas'));
      expect(await screen.findByRole('button', { name: 'Telnova' })).toBeOnTheScreen();
      expect(requestsTo('productos')).toHaveLength(2);

      fireEvent.press(tab('Inicio'));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Inicio'));
      fireEvent.press(tab('Recargas'));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Recargas'));
      // The catalogue is loaded by now, so another visit adds no request. The single alert belongs
      // to the first failure, and the successful reload raised none.
      expect(requestsTo('productos')).toHaveLength(2);
      expect(alertSpy()).toHaveBeenCalledTimes(1);
    });
  });

  it('shows the stepper state and highlights every card with the chosen monto', async () => {
    await open();
    fireEvent.press(button('Telnova'));
    expect(screen.getByText('Compania: Telnova')).toBeOnTheScreen();
    // The number 20000, the text '20000' and the twin all read $20, which makes three cards.
    expect(screen.getAllByText('$20')).toHaveLength(3);
    expect(screen.getByText('$50')).toBeOnTheScreen();

    fireEvent.press(button('$20 Internet 3 días'));
    expect(screen.getByText('Telnova - $20')).toBeOnTheScreen();
    // Carrier and amount are both done, so two steps carry the mark while the phone step is the
    // current one.
    expect(screen.getAllByText('✓')).toHaveLength(2);
    expect(screen.getByLabelText('Telefono, paso actual')).toBeOnTheScreen();

    fireEvent.press(button('< Volver'));
    // Compared by value and type: the text "20000" is another product.
    expect(button('$20 Internet 3 días')).toBeSelected();
    // The twin has the same number as the pressed card, so it is highlighted too, though it was
    // never pressed.
    expect(button('$20 Internet gemelo')).toBeSelected();
    expect(button('$20 Internet 3 días texto')).not.toBeSelected();
    expect(button('$50 Recarga $50')).not.toBeSelected();
  });

  describe('with the focus timer', () => {
    // The delay is moved by hand, which lets a test stop one millisecond short of it.
    beforeEach(() => jest.useFakeTimers());

    it('moves the focus to the phone field 300 ms after an amount is chosen', async () => {
      await open();
      fireEvent.press(button('Telnova'));
      fireEvent.press(button('$50 Recarga $50'));
      const focus = screen.UNSAFE_getByType(TextInput).instance.focus as jest.Mock;
      // Drops any focus call made while the field was mounting, so the count below belongs to the
      // timer alone.
      focus.mockClear();
      // 299 ms must do nothing and the next one must focus, which pins the delay at exactly 300.
      act(() => jest.advanceTimersByTime(299));
      expect(focus).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(focus).toHaveBeenCalledTimes(1);
    });

    it('does nothing when the seller has left the phone step before it fires', async () => {
      await open();
      fireEvent.press(button('Telnova'));
      fireEvent.press(button('$50 Recarga $50'));
      const focus = screen.UNSAFE_getByType(TextInput).instance.focus as jest.Mock;
      focus.mockClear();
      // Stepping back removes the field while the timer is still pending. The full 300 ms then
      // pass, and the late timer must neither focus the field nor pull the seller back to the
      // phone step.
      fireEvent.press(button('< Volver'));
      act(() => jest.advanceTimersByTime(300));
      expect(focus).not.toHaveBeenCalled();
      expect(screen.getByText('Selecciona el monto')).toBeOnTheScreen();
    });
  });

  it('keeps only ten digits in the phone field and enables Continuar at ten', async () => {
    await open();
    fireEvent.press(button('Telnova'));
    fireEvent.press(button('$50 Recarga $50'));
    expect(screen.getByText('0/10 digitos')).toBeOnTheScreen();

    // Letters, dashes and spaces are dropped: 55, 1, 23 and 4567 leave nine digits, one short of a
    // valid number.
    fireEvent.changeText(phoneField(), '55a1-23 4567');
    expect(phoneField().props.value).toBe('551234567');
    expect(screen.getByText('9/10 digitos')).toBeOnTheScreen();
    expect(button('Continuar')).toBeDisabled();

    // The keyboard's submit key does not go through the disabled button, so the step has to check
    // the length again itself and explain the refusal.
    fireEvent(phoneField(), 'submitEditing');
    expect(alertSpy()).toHaveBeenCalledWith('Aviso', 'El telefono debe tener 10 digitos');
    expect(screen.getByText('Numero de telefono')).toBeOnTheScreen();

    typeInto(phoneField(), '5512345678');
    expect(button('Continuar')).toBeEnabled();
    // Eleven digits arrive and the last one is dropped, so typing on past a full number changes
    // nothing.
    typeInto(phoneField(), '55123456780');
    expect(phoneField().props.value).toBe('5512345678');
    // Thirteen digits: the leading 52 and the 1 are removed and the last ten stay. A field limit
    // of ten characters would have cut the paste to "+52 1 55 8" before the screen could clean it,
    // so the limit must leave room for the formatting.
    typeInto(phoneField(), '+52 1 55 8765 4321');
    expect(phoneField().props.value).toBe('5587654321');

    fireEvent(phoneField(), 'submitEditing');
    expect(screen.getByText('Confirma la recarga')).toBeOnTheScreen();
  });

  // Common ways of writing one number. They differ in separators, outer spaces and country prefix,
  // and all of them must end as 5512345678.
  it.each(['(55) 1234-5678', '55 1234 5678', '55-1234-5678', ' 55.1234.5678 ', '+52 55 1234 5678'])(
    'a number pasted as %p keeps its ten digits',
    async (pasted) => {
      await open();
      fireEvent.press(button('Telnova'));
      fireEvent.press(button('$50 Recarga $50'));
      typeInto(phoneField(), pasted);
      expect(phoneField().props.value).toBe('5512345678');
      expect(screen.getByText('10/10 digitos')).toBeOnTheScreen();
      // A stray digit after a formatted number must fall off the end. Keeping the last ten digits
      // instead would give 5123456789, a different phone.
      typeInto(phoneField(), `${pasted}9`);
      expect(phoneField().props.value).toBe('5512345678');
      fireEvent.press(button('Continuar'));
      expect(await screen.findByText('Confirma la recarga')).toBeOnTheScreen();
      expect(rowValue('Telefono')).toBe('5512345678');
    },
  );

  it('sells the top-up: the catalogue monto on the wire, $20 everywhere the seller looks', async () => {
    await open();
    await toConfirm();
    expect(rowValue('Compania')).toBe('Telnova');
    expect(rowValue('Monto')).toBe('$20');
    expect(rowValue('Producto')).toBe('Internet 3 días');
    expect(rowValue('Telefono')).toBe('5512345678');

    onBackend('recarga', ok(VENTA));
    // Counted before the sale because opening the screen may already have asked for the balance;
    // what matters is the one request added afterwards.
    const saldosBefore = requestsTo('saldo').length;
    fireEvent.press(button('Recargar ahora'));
    expect(await screen.findByText('Recarga exitosa!')).toBeOnTheScreen();

    expect(requestsTo('recarga')).toHaveLength(1);
    // Compares the raw text, which shows that monto travels as the number 20000, not as a string
    // and not as the $20 on the screen.
    expect(requestsTo('recarga')[0].rawBody).toBe(
      '{"carrier":"Telnova","monto":20000,"telefono":"5512345678"}',
    );
    expect(screen.getByText('Recarga aplicada')).toBeOnTheScreen();
    expect(rowValue('Autorizacion')).toBe('AUT-5521');
    expect(rowValue('Folio')).toBe('F-7781');
    expect(rowValue('Nuevo saldo')).toBe('$1480');
    expect(rowValue('Monto')).toBe('$20');
    expect(screen.queryByText('Compania', { exact: true })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Confirmar, paso actual')).not.toBeOnTheScreen();
    await waitFor(() => expect(requestsTo('saldo').length).toBe(saldosBefore + 1));
    // The backend answered, so the outcome is known and the report is not consulted.
    expect(requestsTo('reportes')).toHaveLength(0);
    expect(fakes.notifications).toEqual([
      {
        title: '✅ Recarga exitosa',
        body: 'Telnova $20 → 5512345678\nFolio: F-7781',
        data: { type: 'recarga', folio: 'F-7781' },
        sound: 'default',
      },
    ]);

    // The ticket carries the time of the sale or share in minutes or finer, which may change while
    // the test runs. Taking the time on both sides gives two accepted values.
    const before = esMxDateTime(new Date());
    fireEvent.press(button('📲 Compartir por WhatsApp'));
    await waitFor(() => expect(shareSpy()).toHaveBeenCalledTimes(1));
    const after = esMxDateTime(new Date());
    const [{ title, message }] = shareSpy().mock.calls[0];
    expect(title).toBe('Ticket de recarga');
    const lines = message.split('\n');
    // The eighth line is the date. It is checked by itself with its icon and space cut off, then
    // replaced with a fixed mark so that the rest can be compared as a whole.
    expect([before, after]).toContain(lines[7].slice('📅 '.length));
    lines[7] = '📅 {date}';
    expect(lines).toEqual([
      '🎉 *RECARGA EXITOSA*',
      '━━━━━━━━━━━━━━━━',
      '📱 Compañía: Telnova',
      '💰 Monto: $20',
      '📞 Teléfono: 5512345678',
      '🔑 Autorización: AUT-5521',
      '🎫 Folio: F-7781',
      '📅 {date}',
      '━━━━━━━━━━━━━━━━',
      '_Velmora_',
    ]);
  });

  it('keeps step 4 and every choice after a refused sale, and says so twice', async () => {
    await open();
    await toConfirm('5500000000');
    // The backend answers with a clear refusal, so the sale is known not to have happened and the
    // seller can correct it and try again from the same step.
    onBackend('recarga', fail('Número no válido para recarga'));
    fireEvent.press(button('Recargar ahora'));
    await waitFor(() =>
      expect(alertSpy()).toHaveBeenCalledWith('Error', 'Número no válido para recarga'),
    );
    expect(screen.getByText('Confirma la recarga')).toBeOnTheScreen();
    expect(button('Recargar ahora')).toBeEnabled();
    expect(rowValue('Telefono')).toBe('5500000000');
    expect(rowValue('Producto')).toBe('Internet 3 días');
    // The second report of the failure is a notification, which arrives on its own time and so has
    // to be waited for.
    await waitFor(() => expect(fakes.notifications).toHaveLength(1));
    expect(fakes.notifications[0]).toMatchObject({
      title: '❌ Recarga fallida',
      body: 'Telnova $20: Número no válido para recarga',
      data: { type: 'recarga_error' },
    });
    expect(requestsTo('saldo').length).toBeLessThanOrEqual(1);
    // A refusal leaves nothing to look up; the report is for lost answers.
    expect(requestsTo('reportes')).toHaveLength(0);
  });

  describe('a sale whose answer is lost', () => {
    // In both cases the sale may or may not have been applied: one gives no answer at all, the
    // other a page that is not the backend's. Each row uses its own phone and folio.
    it.each<[string, BackendAnswer, string, string]>([
      ['the connection drops', { networkError: true }, '5511110001', 'F-L1'],
      ['a proxy answers with its own page', { status: 502, text: '<html>' }, '5511110002', 'F-L2'],
    ])(
      "when %s, finds the sale in the day's top-ups and gives its receipt",
      async (_, lost, phone, folio) => {
        await open();
        await toConfirm(phone);
        onBackend('recarga', lost);
        // Holding the report freezes the screen in its checking state, where the button must be
        // busy and disabled so the same sale cannot be sent again.
        const report = holdBackend('reportes');
        const dia = diaMayorista(new Date());
        fireEvent.press(button('Recargar ahora'));
        expect(await screen.findByText(TEXTOS.verificando)).toBeOnTheScreen();
        expect(button('Recargar ahora')).toBeBusy();
        expect(button('Recargar ahora')).toBeDisabled();
        // The first record has another phone and must be passed over. The second writes its amount
        // as the text '20.00', which has to count as equal to 20.
        await report.answer(
          reporte([registro('5599990000', 'F-OTRO'), registro(phone, folio, { monto: '20.00' })]),
        );
        expect(await screen.findByText('Recarga exitosa!')).toBeOnTheScreen();

        const [lookup] = requestsTo('reportes');
        // Both ends of the range are the same day, the wholesaler's day on which the sale was
        // sent.
        expect(lookup.url).toBe(
          `https://api.velmora.test/api/v2/reportes?producto=recargas&fecha_desde=${dia}` +
            `&fecha_hasta=${dia}&limite=2000&offset=0`,
        );
        // Checking reads the report and does not send the sale a second time.
        expect(requestsTo('recarga')).toHaveLength(1);
        expect(screen.getByText(TEXTOS.confirmada)).toBeOnTheScreen();
        expect(screen.queryByText(TEXTOS.verificando)).not.toBeOnTheScreen();
        expect(rowValue('Folio')).toBe(folio);
        expect(rowValue('Telefono')).toBe(phone);
        expect(rowValue('Monto')).toBe('$20');
        // A report record holds neither an authorisation nor a new balance, so the receipt shows a
        // dash for each instead of inventing one.
        expect(rowValue('Autorizacion')).toBe('-');
        expect(rowValue('Nuevo saldo')).toBe('-');
        expect(haptics.notificationAsync).toHaveBeenLastCalledWith('success');
        await waitFor(() => expect(fakes.notifications).toHaveLength(1));
        expect(fakes.notifications[0]).toMatchObject({
          title: '✅ Recarga exitosa',
          body: `Telnova $20 → ${phone}\nFolio: ${folio}`,
        });
        await waitFor(() => expect(requestsTo('saldo').length).toBeGreaterThanOrEqual(2));
        // These three lines of the ticket come from the same found record, so the folio is real
        // and the authorisation is a dash here too.
        expect((await ticket()).slice(4, 7)).toEqual([
          `📞 Teléfono: ${phone}`,
          '🔑 Autorización: -',
          `🎫 Folio: ${folio}`,
        ]);
        // Lets pending work finish, so a late second notification for the same sale would be
        // caught.
        await settle();
        expect(fakes.notifications).toHaveLength(1);
      },
    );

    // Each row changes one field of a record that would otherwise match, which shows that phone,
    // carrier, amount and time each count by themselves. The rows are functions so that the date
    // is worked out when the test runs, not when the table is built.
    it.each<[string, () => Record<string, unknown>[]]>([
      ['no sale at all', () => []],
      ['a sale to another phone', () => [{ telefono: '5512345679' }]],
      ['a sale of another carrier', () => [{ carrier: 'Movi Sur' }]],
      ['a sale of another amount', () => [{ monto: 50 }]],
      [
        'the same sale, dated six minutes before the tap',
        () => [{ fecha: marca(new Date(Date.now() - 6 * 60 * 1000)) }],
      ],
    ])('when the report holds %s, fails as a refused sale would', async (_, changes) => {
      await open();
      await toConfirm('5512345678');
      onBackend('recarga', { networkError: true });
      // An empty list of changes gives an empty report; otherwise each change becomes one record
      // with its own folio.
      onBackend(
        'reportes',
        reporte(changes().map((change, i) => registro('5512345678', `F-N${i}`, change))),
      );
      fireEvent.press(button('Recargar ahora'));
      // The cause of the lost answer comes first and the result of the look-up after it, so the
      // seller reads both why it failed and that it was checked.
      const message = 'Sin conexión a internet. La recarga no aparece en tus ventas de hoy.';
      await waitFor(() => expect(alertSpy()).toHaveBeenCalledWith('Error', message));
      expect(haptics.notificationAsync).toHaveBeenLastCalledWith('error');
      expect(screen.getByText('Confirma la recarga')).toBeOnTheScreen();
      // The sale was not found, so trying again is allowed and every choice is still in place.
      expect(button('Recargar ahora')).toBeEnabled();
      await waitFor(() => expect(fakes.notifications).toHaveLength(1));
      expect(fakes.notifications[0]).toMatchObject({
        title: '❌ Recarga fallida',
        body: `Telnova $20: ${message}`,
      });
    });

    // Here the report cannot settle the matter: it is out of reach, refused, holds two candidates,
    // or has a date that cannot be read. Treating any of these as a failure could lead the seller
    // to charge the customer twice.
    it.each<[string, string, BackendAnswer | (() => BackendAnswer)]>([
      ['the look-up loses its answer too', '5522220001', { networkError: true }],
      ['the look-up is refused', '5522220002', fail('Reportes no disponibles', 500)],
      [
        'two sales match',
        '5522220003',
        // Dated when the look-up asks, so both fall after the send.
        () => reporte([registro('5522220003', 'F-D1'), registro('5522220003', 'F-D2')]),
      ],
      [
        'the matching sale cannot be dated',
        '5522220004',
        reporte([registro('5522220004', 'F-D3', { fecha: 'hoy' })]),
      ],
    ])(
      'when %s, says the outcome is unknown and raises no notification',
      async (_, phone, answer) => {
        await open();
        await toConfirm(phone);
        onBackend('recarga', { networkError: true });
        onBackend('reportes', answer);
        fireEvent.press(button('Recargar ahora'));
        await waitFor(() =>
          expect(alertSpy()).toHaveBeenCalledWith(TEXTOS.desconocidaTitulo, TEXTOS.desconocida),
        );
        // One alert and no more: the unknown outcome must not be followed by an ordinary error for
        // the same tap.
        expect(alertSpy()).toHaveBeenCalledTimes(1);
        // Neither success nor error, since either vibration would claim an outcome the app does
        // not know.
        expect(haptics.notificationAsync).toHaveBeenLastCalledWith('warning');
        expect(screen.getByText('Confirma la recarga')).toBeOnTheScreen();
        expect(button('Recargar ahora')).toBeEnabled();
        // Waiting first gives a late notification time to appear, so the empty list means that
        // none was raised.
        await settle();
        expect(fakes.notifications).toEqual([]);
      },
    );

    it('finds a sale that the backend applied only after the first look-up', async () => {
      await open();
      await toConfirm('5512340001');
      onBackend('recarga', { networkError: true });
      const report = holdBackend('reportes');
      fireEvent.press(button('Recargar ahora'));
      // The first report is empty, yet the app keeps checking and says nothing: a slow backend may
      // still be applying the sale. The next report holds it and ends the wait, so two look-ups
      // are enough and the sale itself is sent once.
      await report.answer(reporte([]));
      expect(screen.getByText(TEXTOS.verificando)).toBeOnTheScreen();
      expect(alertSpy()).not.toHaveBeenCalled();
      await report.answer(reporte([registro('5512340001', 'F-TARDE')]));
      expect(await screen.findByText('Recarga exitosa!')).toBeOnTheScreen();
      expect(screen.getByText(TEXTOS.confirmada)).toBeOnTheScreen();
      expect(rowValue('Folio')).toBe('F-TARDE');
      expect(requestsTo('reportes')).toHaveLength(2);
      expect(requestsTo('recarga')).toHaveLength(1);
      await settle();
      expect(fakes.notifications.map((n) => n.title)).toEqual(['✅ Recarga exitosa']);
    });

    it('asks, with the time of the earlier one, before the same sale again; the question outlives a cancel, a refused try and a restart, and not another seller', async () => {
      // Months count from zero, so this is 25 December. A fixed clock makes the time in the
      // question predictable.
      const lostAt = new Date(2026, 11, 25, 13, 2, 0);
      fixClock(lostAt);
      // The question gives the time of the try in the wholesaler's zone, whatever zone the phone
      // is in.
      const question = TEXTOS.repetir(esMxDateTime(lostAt, ZONA_MAYORISTA));
      // Counts only dialogs with this exact time. A later try that replaced the stored time would
      // change the text and stop the count from rising.
      const asked = () =>
        alertSpy().mock.calls.filter((c) => c[0] === TEXTOS.repetirTitulo && c[1] === question)
          .length;
      await open();
      await toConfirm('5533330001');
      onBackend('recarga', { networkError: true });
      onBackend('reportes', { networkError: true });
      fireEvent.press(button('Recargar ahora'));
      await waitFor(() =>
        expect(alertSpy()).toHaveBeenCalledWith(TEXTOS.desconocidaTitulo, TEXTOS.desconocida),
      );
      // The app looked three times before it gave up and called the outcome unknown.
      expect(requestsTo('reportes')).toHaveLength(3);

      fireEvent.press(button('Recargar ahora'));
      await waitFor(() => expect(asked()).toBe(1));
      // dialogButton returns the button's handler, which is called inside act so that the state
      // changes and storage work it starts are handled before the next check.
      await act(async () => dialogButton(TEXTOS.cancelar)());
      await settle();
      // Cancelling sends nothing; the one request is still the lost sale.
      expect(requestsTo('recarga')).toHaveLength(1);

      // The answer is set before agreeing to the repeat, which sends a second request and has it
      // refused.
      onBackend('recarga', fail('Saldo insuficiente'));
      fireEvent.press(button('Recargar ahora'));
      await waitFor(() => expect(asked()).toBe(2));
      await act(async () => dialogButton(TEXTOS.repetirSi)());
      await waitFor(() =>
        expect(alertSpy()).toHaveBeenLastCalledWith('Error', 'Saldo insuficiente'),
      );
      // The refusal concerned the repeat and says nothing about the first try, so the question
      // comes back.
      fireEvent.press(button('Recargar ahora'));
      await waitFor(() => expect(asked()).toBe(3));
      await act(async () => dialogButton(TEXTOS.cancelar)());

      // After this the question can come only from what was stored on the device.
      await restartApp();
      await open();
      await toConfirm('5533330001');
      fireEvent.press(button('Recargar ahora'));
      await waitFor(() => expect(asked()).toBe(4));
      await act(async () => dialogButton(TEXTOS.cancelar)());
      await settle();

      await restartApp();
      onBackend('productos', ok({ carriers: CATALOGO }));
      // Rendered directly instead of through open, because this step needs another seller's
      // session. The products are set again beforehand for the same reason.
      await renderScreen(RechargeScreen, { session: { ...DEMO_SESSION, usuario: 'otra.tienda' } });
      await screen.findByText('Selecciona la compania');
      await toConfirm('5533330001');
      onBackend('recarga', ok({ ...VENTA, folio: 'F-OTRA' }));
      fireEvent.press(button('Recargar ahora'));
      expect(await screen.findByText('Recarga exitosa!')).toBeOnTheScreen();
      // Still four: the other seller's identical sale goes out with no question.
      expect(asked()).toBe(4);
      // The three requests are the lost sale, the refused repeat and the other seller's sale; the
      // cancelled dialogs added none.
      expect(requestsTo('recarga')).toHaveLength(3);
    });

    it('forgets the question once a sale like it has a receipt', async () => {
      await open();
      await toConfirm('5533330002');
      onBackend('recarga', { networkError: true });
      onBackend('reportes', { networkError: true });
      fireEvent.press(button('Recargar ahora'));
      await waitFor(() =>
        expect(alertSpy()).toHaveBeenCalledWith(TEXTOS.desconocidaTitulo, TEXTOS.desconocida),
      );
      // The report still cannot be reached, so agreeing to repeat sends a new sale, and this one
      // gets a receipt.
      onBackend('recarga', ok({ ...VENTA, folio: 'F-SEGUNDA' }));
      fireEvent.press(button('Recargar ahora'));
      // Only a question passes buttons as a third argument; plain alerts stop at title and text.
      // Filtering on it counts the questions.
      await waitFor(() => expect(alertSpy().mock.calls.filter((c) => c[2])).toHaveLength(1));
      await act(async () => dialogButton(TEXTOS.repetirSi)());
      expect(await screen.findByText('Recarga exitosa!')).toBeOnTheScreen();
      expect(rowValue('Folio')).toBe('F-SEGUNDA');

      fireEvent.press(button('Nueva recarga'));
      await toConfirm('5533330002');
      onBackend('recarga', ok({ ...VENTA, folio: 'F-TERCERA' }));
      fireEvent.press(button('Recargar ahora'));
      expect(await screen.findByText('Recarga exitosa!')).toBeOnTheScreen();
      // The third identical sale went straight out: the count stays at the one question asked
      // before the second.
      expect(alertSpy().mock.calls.filter((c) => c[2])).toHaveLength(1);
    });

    it('never takes for the lost sale one whose receipt this device showed, even before a restart', async () => {
      await open();
      await toConfirm('5544440001');
      onBackend('recarga', ok({ ...VENTA, folio: 'F-PRIMERA' }));
      fireEvent.press(button('Recargar ahora'));
      await screen.findByText('Recarga exitosa!');
      // Lets the receipt's folio reach storage before the restart drops what is in memory.
      await settle();

      await restartApp();
      await open();
      await toConfirm('5544440001');
      onBackend('recarga', { networkError: true });
      // Same phone, carrier and amount with a current date, so the folio is all that sets this
      // record apart from the lost sale. Its receipt was already given, so it cannot be the proof
      // of a second one.
      onBackend('reportes', reporte([registro('5544440001', 'F-PRIMERA')]));
      fireEvent.press(button('Recargar ahora'));
      await waitFor(() =>
        expect(alertSpy()).toHaveBeenCalledWith(
          'Error',
          'Sin conexión a internet. La recarga no aparece en tus ventas de hoy.',
        ),
      );
      // A report with nothing but a known folio counts as empty, so the app looks all three times
      // before it says the sale is absent.
      expect(requestsTo('reportes')).toHaveLength(3);
      expect(screen.queryByText('Recarga exitosa!')).not.toBeOnTheScreen();
    });

    // The backend dates its records by its own clock; a phone's clock ten minutes off must
    // neither drop the sale (phone ahead) nor let an older one in (phone behind).
    it.each<[string, number]>([
      ['ahead of', -10],
      ['behind', 10],
    ])('settles by the backend clock when the phone is ten minutes %s it', async (_, minutes) => {
      // The backend's time is the phone's plus the given minutes: -10 puts the phone ahead and 10
      // puts it behind.
      const server = () => new Date(Date.now() + minutes * 60_000);
      // Adds the standard Date header, from which the app can learn the backend's time.
      const conReloj = (answer: BackendAnswer): BackendAnswer => ({
        ...answer,
        headers: { Date: server().toUTCString() },
      });
      // The catalogue brings the backend's time before the sale is sent. The sale itself gets no
      // answer, so it can bring none.
      onBackend('productos', () => conReloj(ok({ carriers: CATALOGO })));
      await renderScreen(RechargeScreen);
      await screen.findByText('Selecciona la compania');
      await toConfirm('5566660001');
      onBackend('recarga', { networkError: true });
      // Say the phone reads 12:00. If it is ahead, the backend reads 11:50 and F-REAL would look
      // ten minutes too old. If it is behind, the backend reads 12:10, F-VIEJA is dated 12:03 and
      // would look newer than the send. Compared by the backend's clock, F-REAL is current and
      // F-VIEJA is seven minutes old in both rows.
      onBackend('reportes', () =>
        conReloj(
          reporte([
            registro('5566660001', 'F-REAL', { fecha: marca(server()) }),
            registro('5566660001', 'F-VIEJA', {
              fecha: marca(new Date(server().getTime() - 7 * 60_000)),
            }),
          ]),
        ),
      );
      fireEvent.press(button('Recargar ahora'));
      expect(await screen.findByText('Recarga exitosa!')).toBeOnTheScreen();
      expect(rowValue('Folio')).toBe('F-REAL');
    });
    describe("a lost sale belongs to its seller, its send and the wholesaler's clock", () => {
      const CONFIRMADA = TEXTOS.confirmadaTitulo;
      // Reads what is really on the device: one entry per seller, each with the marks of its
      // unsettled sales and the phase they are in. Nothing stored reads as an empty object.
      const stored = async () =>
        JSON.parse((await AsyncStorage.getItem(MEMORIA_KEY)) ?? '{}') as Record<
          string,
          { marcas?: Record<string, { fase: string }> }
        >;

      // The second row is the harder one: another seller's report holds a record that matches the
      // lost sale in every compared field.
      it.each<[string, boolean]>([
        ['nobody signs in after', false],
        ['another seller with an identical sale signs in after', true],
      ])(
        'a sign-out stops the check at once when %s; the seller gets the verdict on signing in again',
        async (_, otro) => {
          await open();
          await toConfirm('5577770001');
          onBackend('recarga', { networkError: true });
          const report = holdBackend('reportes');
          fireEvent.press(button('Recargar ahora'));
          // One empty report leaves the check waiting for its next look-up, and that is the moment
          // the sign-out interrupts.
          await report.answer(reporte([]));
          expect(screen.getByText(TEXTOS.verificando)).toBeOnTheScreen();
          await act(async () => sesion().logout());
          if (otro) {
            onBackend(
              'login',
              ok({ token: 'tok-otra', nombre: 'Otra tienda', saldo_recargas: 90 }),
            );
            await act(async () => void (await sesion().login('otra.tienda', 'clave9')));
            // If the old check went on under this session, it would find this record and give the
            // verdict of one seller's sale to another.
            onBackend('reportes', reporte([registro('5577770001', 'F-DE-OTRA')]));
          }
          // Real time has to pass here, so that a look-up left over from before the sign-out would
          // have a chance to run.
          await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
          expect(report.arrived).toBe(1);
          expect(requestsTo('reportes')).toHaveLength(1);
          expect(alertSpy()).not.toHaveBeenCalled();
          expect(fakes.notifications).toEqual([]);
          // The interrupted sale stays stored under its own seller, still being checked, and
          // nothing is written for the other one.
          const memoria = await stored();
          expect(Object.values(memoria.tienda?.marcas ?? {}).map((m) => m.fase)).toEqual([
            'verificando',
          ]);
          expect(memoria['otra.tienda']?.marcas ?? {}).toEqual({});

          // Back in, within the look-up span: the check is taken up for its own seller.
          if (otro) await act(async () => sesion().logout());
          // Both answers are set before signing in, because the sign-in by itself takes the check
          // up again.
          onBackend(
            'login',
            ok({ token: 'tok-1b', nombre: 'Abarrotes Lupita', saldo_recargas: 1480 }),
          );
          onBackend('reportes', reporte([registro('5577770001', 'F-DE-LUPITA')]));
          await act(async () => void (await sesion().login('tienda', 'secreto1')));
          await waitFor(() =>
            expect(alertSpy()).toHaveBeenCalledWith(
              CONFIRMADA,
              `Telnova $20 → 5577770001\nFolio: F-DE-LUPITA\n${TEXTOS.confirmada}`,
            ),
          );
          const [lookup] = requestsTo('reportes').slice(-1);
          // The resumed look-up must use the token of the new session, not the one held when the
          // sale was sent.
          expect(lookup.headers.Authorization).toBe('Bearer tok-1b');
          await waitFor(() =>
            expect(fakes.notifications.map((n) => n.title)).toEqual(['✅ Recarga exitosa']),
          );
          // The verdict has been given, so the mark is removed and an identical sale would raise
          // no question.
          expect((await stored()).tienda?.marcas ?? {}).toEqual({});
        },
      );

      it.each<[string, () => BackendAnswer, string, string]>([
        [
          'the sale was applied',
          () => reporte([registro('5577770002', 'F-TRAS-REINICIO')]),
          CONFIRMADA,
          `Telnova $20 → 5577770002\nFolio: F-TRAS-REINICIO\n${TEXTOS.confirmada}`,
        ],
        ['it was not', () => reporte([]), 'Error', TEXTOS.noAparece],
      ])(
        'a restart while the sale is out ends in a verdict when %s, and the mark outlives it',
        async (_, answer, title, message) => {
          await open();
          await toConfirm('5577770002');
          // This answer is never given, so the app closes with the sale still on its way.
          holdBackend('recarga');
          fireEvent.press(button('Recargar ahora'));
          await waitFor(() => expect(requestsTo('recarga')).toHaveLength(1));
          // The mark is stored while the request is still open. Written only after an answer, it
          // would be lost in this restart and the sale with it.
          expect(Object.values((await stored()).tienda?.marcas ?? {})).toHaveLength(1);

          await restartApp();
          // Set before the screen opens again, since the resumed check asks for the report without
          // any tap.
          onBackend('reportes', answer);
          await open();
          // The wizard is back at its first step, so the verdict comes as an alert instead of a
          // receipt.
          await waitFor(() => expect(alertSpy()).toHaveBeenCalledWith(title, message));
          expect(requestsTo('recarga')).toHaveLength(1);
          // Not being in the report is weaker proof than a receipt, so the mark is kept and the
          // same sale still asks first. The four arguments are title, text, buttons and options,
          // which tells this dialog from a plain alert.
          if (title === 'Error') {
            await toConfirm('5577770002');
            fireEvent.press(button('Recargar ahora'));
            await waitFor(() =>
              expect(alertSpy()).toHaveBeenLastCalledWith(
                TEXTOS.repetirTitulo,
                expect.any(String),
                expect.any(Array),
                expect.any(Object),
              ),
            );
          }
        },
      );

      // Zones that can differ from the wholesaler's by an hour or more. Reading a record's time in
      // the phone's zone would shift it by whole hours and make the right sale look too old or too
      // new.
      it.each(['America/Cancun', 'America/Tijuana', 'America/Hermosillo'])(
        "with the phone in %s, reads the records on the wholesaler's clock and takes no identical sale made a minute before the send",
        async (zona) => {
          const antes = process.env.TZ;
          // Changed before the screen opens, so the send and the look-up both work under the
          // phone's new zone.
          process.env.TZ = zona;
          try {
            await open();
            await toConfirm('5577770003');
            onBackend('recarga', { networkError: true });
            // Both records match in phone, carrier and amount, and only the minute between them
            // decides. Accepting both would leave two candidates and end as an unknown outcome
            // instead of this receipt.
            onBackend(
              'reportes',
              reporte([
                registro('5577770003', 'F-OTRO-TELEFONO', {
                  fecha: marca(new Date(Date.now() - 60_000)),
                }),
                registro('5577770003', 'F-ESTA'),
              ]),
            );
            fireEvent.press(button('Recargar ahora'));
            expect(await screen.findByText('Recarga exitosa!')).toBeOnTheScreen();
            expect(rowValue('Folio')).toBe('F-ESTA');
            // The day asked for must be the wholesaler's too, because near midnight the phone's
            // own date can be another one.
            const dia = diaMayorista(new Date());
            expect(requestsTo('reportes')[0].url).toContain(
              `fecha_desde=${dia}&fecha_hasta=${dia}`,
            );
          } finally {
            process.env.TZ = antes;
          }
        },
      );

      it('"Recargar de nuevo" first looks the earlier try up again: applied, it gives that receipt and sends nothing', async () => {
        await open();
        await toConfirm('5577770004');
        onBackend('recarga', { networkError: true });
        onBackend('reportes', { networkError: true });
        fireEvent.press(button('Recargar ahora'));
        await waitFor(() =>
          expect(alertSpy()).toHaveBeenCalledWith(TEXTOS.desconocidaTitulo, TEXTOS.desconocida),
        );
        // The first try now shows up in the report, after the app had already called its outcome
        // unknown.
        onBackend('reportes', reporte([registro('5577770004', 'F-PRIMER-INTENTO')]));
        fireEvent.press(button('Recargar ahora'));
        await waitFor(() => expect(alertSpy().mock.calls.filter((c) => c[2])).toHaveLength(1));
        await act(async () => dialogButton(TEXTOS.repetirSi)());
        expect(await screen.findByText('Recarga exitosa!')).toBeOnTheScreen();
        // The seller agreed to a repeat but receives the earlier sale's receipt, so an alert
        // explains that nothing new was sold.
        expect(alertSpy()).toHaveBeenCalledWith(TEXTOS.anteriorTitulo, TEXTOS.anterior);
        expect(rowValue('Folio')).toBe('F-PRIMER-INTENTO');
        expect(requestsTo('recarga')).toHaveLength(1);

        // That record settled its try: a repeat now is a sale of its own, asked about by no one.
        fireEvent.press(button('Nueva recarga'));
        await toConfirm('5577770004');
        // The report still holds F-PRIMER-INTENTO, but that folio already has its receipt. It
        // cannot settle this new sale, which is therefore reported as absent.
        onBackend('recarga', { networkError: true });
        fireEvent.press(button('Recargar ahora'));
        await waitFor(() =>
          expect(alertSpy()).toHaveBeenLastCalledWith(
            'Error',
            `Sin conexión a internet. ${TEXTOS.noAparece}`,
          ),
        );
        // One request for the first try and one for the new sale; the agreed repeat in between
        // sent none.
        expect(requestsTo('recarga')).toHaveLength(2);
      });

      it("a repeat whose request is lost is not confirmed with the earlier try's record", async () => {
        await open();
        await toConfirm('5577770005');
        onBackend('recarga', { networkError: true });
        onBackend('reportes', { networkError: true });
        fireEvent.press(button('Recargar ahora'));
        await waitFor(() =>
          expect(alertSpy()).toHaveBeenCalledWith(TEXTOS.desconocidaTitulo, TEXTOS.desconocida),
        );
        // The first try landed a minute before the repeat; the repeat never reaches the backend.
        onBackend(
          'reportes',
          reporte([
            registro('5577770005', 'F-ANTERIOR', { fecha: marca(new Date(Date.now() - 60_000)) }),
          ]),
        );
        // Agreeing leads to a new send that also loses its answer. The record in the report is a
        // minute older than that send, so it proves nothing about the repeat.
        fireEvent.press(button('Recargar ahora'));
        await waitFor(() => expect(alertSpy().mock.calls.filter((c) => c[2])).toHaveLength(1));
        await act(async () => dialogButton(TEXTOS.repetirSi)());
        await waitFor(() =>
          expect(alertSpy()).toHaveBeenLastCalledWith(
            'Error',
            `Sin conexión a internet. ${TEXTOS.noAparece}`,
          ),
        );
        // A receipt here would present an older sale as the new one, and the second customer would
        // leave without a top-up.
        expect(screen.queryByText('Recarga exitosa!')).not.toBeOnTheScreen();
      });
    });
  });

  it('sends one request for two quick taps on "Recargar ahora"', async () => {
    await open();
    await toConfirm();
    const sale = holdBackend('recarga');
    const confirm = button('Recargar ahora');
    // Both taps fall inside one act, so the second arrives before a render can disable the button.
    // The guard against a double sale has to take effect at once and cannot depend on the disabled
    // state.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(button('Recargar ahora')).toBeBusy();
    expect(button('Recargar ahora')).toBeDisabled();
    // This third tap comes after the render and meets the disabled button.
    fireEvent.press(button('Recargar ahora'));
    await sale.answer(ok(VENTA));
    expect(await screen.findByText('Recarga exitosa!')).toBeOnTheScreen();
    expect(requestsTo('recarga')).toHaveLength(1);
  });

  it('lands on the receipt when the seller steps back while the sale is in flight', async () => {
    await open();
    await toConfirm();
    const sale = holdBackend('recarga');
    fireEvent.press(button('Recargar ahora'));
    // Going back is allowed during the send, but it does not cancel the request. The money may
    // already be spent, so the receipt has to appear from whatever step the seller is on.
    fireEvent.press(button('< Modificar datos'));
    expect(screen.getByText('Numero de telefono')).toBeOnTheScreen();
    await sale.answer(ok(VENTA));
    expect(await screen.findByText('Recarga exitosa!')).toBeOnTheScreen();
    expect(rowValue('Folio')).toBe('F-7781');
    expect(fakes.notifications[0].body).toBe('Telnova $20 → 5512345678\nFolio: F-7781');
  });

  it('draws receipt, ticket and notification from what was sent, not from later edits', async () => {
    await open();
    await toConfirm('5512345678');
    const sale = holdBackend('recarga');
    fireEvent.press(button('Recargar ahora'));
    fireEvent.press(button('< Modificar datos'));
    // Phone and amount are both changed while the first sale is out. A receipt built from the
    // current fields would read $50 and 5599999999, a sale that was never made.
    fireEvent.changeText(phoneField(), '5599999999');
    fireEvent.press(button('< Volver'));
    fireEvent.press(button('$50 Recarga $50'));
    expect(screen.getByText('Telnova - $50')).toBeOnTheScreen();
    await sale.answer(ok({ ...VENTA, folio: 'F-EDIT' }));
    expect(await screen.findByText('Recarga exitosa!')).toBeOnTheScreen();
    expect(rowValue('Telefono')).toBe('5512345678');
    expect(rowValue('Monto')).toBe('$20');
    expect((await ticket()).slice(2, 5)).toEqual([
      '📱 Compañía: Telnova',
      '💰 Monto: $20',
      '📞 Teléfono: 5512345678',
    ]);
    expect(fakes.notifications[0].body).toBe('Telnova $20 → 5512345678\nFolio: F-EDIT');
  });

  it('clears amount, product and phone when a carrier is chosen again', async () => {
    await open();
    await toConfirm();
    // Three steps back: from the confirmation to the phone, to the amount and to the carrier.
    fireEvent.press(button('< Volver'));
    fireEvent.press(button('< Volver'));
    fireEvent.press(button('< Volver'));
    expect(screen.getByText('Selecciona la compania')).toBeOnTheScreen();
    // Even the same carrier clears what followed, so an amount or phone from an earlier customer
    // cannot slip into the next sale.
    fireEvent.press(button('Telnova'));
    expect(button('$20 Internet 3 días')).not.toBeSelected();
    fireEvent.press(button('$50 Recarga $50'));
    expect(phoneField().props.value).toBe('');
  });

  it('keeps the phone when another amount is chosen after going back', async () => {
    await open();
    fireEvent.press(button('Telnova'));
    fireEvent.press(button('$20 Internet 3 días'));
    // Four digits are enough: an unfinished phone must survive a change of amount as well, unlike
    // a change of carrier.
    fireEvent.changeText(phoneField(), '5512');
    fireEvent.press(button('< Volver'));
    fireEvent.press(button('$50 Recarga $50'));
    expect(phoneField().props.value).toBe('5512');
    expect(screen.getByText('Telnova - $50')).toBeOnTheScreen();
  });

  it('shows the receipt with placeholders when the success carries no record', async () => {
    await open();
    await toConfirm();
    // The sale succeeded but the answer holds no details. It must still count as sold, since an
    // error here would invite a second sale.
    onBackend('recarga', { body: { ok: true } });
    fireEvent.press(button('Recargar ahora'));
    expect(await screen.findByText('Recarga exitosa!')).toBeOnTheScreen();
    expect(rowValue('Autorizacion')).toBe('-');
    expect(rowValue('Folio')).toBe('-');
    expect(rowValue('Nuevo saldo')).toBe('-');
    await waitFor(() => expect(fakes.notifications).toHaveLength(1));
    expect(fakes.notifications[0].body).toBe('Telnova $20 → 5512345678\nFolio: -');

    fireEvent.press(button('📲 Compartir por WhatsApp'));
    await waitFor(() => expect(shareSpy()).toHaveBeenCalledTimes(1));
    const lines = shareSpy().mock.calls[0][0].message.split('\n');
    expect(lines.slice(5, 7)).toEqual(['🔑 Autorización: -', '🎫 Folio: -']);
  });

  it('shows "-" for empty fields and zero, "$0" for a zero balance', async () => {
    await open();
    await toConfirm();
    // Empty text and a zero authorisation are no usable references and become dashes on the
    // receipt. A zero balance is a real figure, so it stays as $0.
    onBackend('recarga', ok({ folio: '', autorizacion: 0, nuevo_saldo: 0 }));
    fireEvent.press(button('Recargar ahora'));
    expect(await screen.findByText('Recarga exitosa!')).toBeOnTheScreen();
    expect(rowValue('Autorizacion')).toBe('-');
    expect(rowValue('Folio')).toBe('-');
    expect(rowValue('Nuevo saldo')).toBe('$0');
    // The ticket and the notification write the fields as received.
    await waitFor(() => expect(fakes.notifications).toHaveLength(1));
    expect(fakes.notifications[0].body).toBe('Telnova $20 → 5512345678\nFolio: ');
    expect(fakes.notifications[0].data).toMatchObject({ folio: '' });
    fireEvent.press(button('📲 Compartir por WhatsApp'));
    await waitFor(() => expect(shareSpy()).toHaveBeenCalledTimes(1));
    const lines = shareSpy().mock.calls[0][0].message.split('\n');
    // Here the zero and the empty text stay as they came; the dash on the ticket is for fields
    // that are absent, as in the test before.
    expect(lines.slice(5, 7)).toEqual(['🔑 Autorización: 0', '🎫 Folio: ']);
  });

  it('alerts when the share sheet fails and keeps the receipt', async () => {
    await open();
    await toConfirm();
    onBackend('recarga', ok(VENTA));
    fireEvent.press(button('Recargar ahora'));
    await screen.findByText('Recarga exitosa!');
    // Only the next share fails. The sale is already complete, so the error concerns the sharing
    // and the receipt has to stay.
    shareSpy().mockRejectedValueOnce(new Error('sin apps'));
    fireEvent.press(button('📲 Compartir por WhatsApp'));
    await waitFor(() =>
      expect(alertSpy()).toHaveBeenCalledWith('Error', 'No se pudo compartir: sin apps'),
    );
    expect(screen.getByText('Recarga exitosa!')).toBeOnTheScreen();
  });

  it('starts over with "Nueva recarga", keeping the search and the catalogue', async () => {
    await open();
    // Typed before the sale and still matching Telnova, so the walk to the confirmation works with
    // the filter on.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar compañía...'), 'tel');
    await toConfirm();
    onBackend('recarga', ok(VENTA));
    fireEvent.press(button('Recargar ahora'));
    await screen.findByText('Recarga exitosa!');
    fireEvent.press(button('Nueva recarga'));
    expect(screen.getByPlaceholderText('Buscar compañía...').props.value).toBe('tel');
    // The kept filter is really applied and not just shown in the field: Movi Sur stays hidden.
    expect(screen.queryByRole('button', { name: 'Movi Sur' })).not.toBeOnTheScreen();
    fireEvent.press(button('Telnova'));
    fireEvent.press(button('$50 Recarga $50'));
    expect(phoneField().props.value).toBe('');
    // Starting over reuses the loaded catalogue, so the single request is the one made on opening.
    expect(requestsTo('productos')).toHaveLength(1);
  });

  it('sells a product whose monto gives no number, without showing a made-up price', async () => {
    await open();
    fireEvent.press(button('Red Plata'));
    // The dash takes the place of the price in the card's label, and the product can still be
    // chosen.
    fireEvent.press(button('— Plan amigo'));
    expect(screen.getByText('Red Plata - —')).toBeOnTheScreen();
    fireEvent.changeText(phoneField(), '5512345678');
    fireEvent.press(button('Continuar'));
    expect(rowValue('Monto')).toBe('—');
    onBackend('recarga', ok(VENTA));
    fireEvent.press(button('Recargar ahora'));
    await screen.findByText('Recarga exitosa!');
    // The catalogue's text goes out unchanged. Turning it into a number first would send a value
    // the catalogue never had.
    expect(requestsTo('recarga')[0].body).toEqual({
      carrier: 'Red Plata',
      monto: 'consultar',
      telefono: '5512345678',
    });
  });
});
