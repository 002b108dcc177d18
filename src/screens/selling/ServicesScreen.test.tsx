/*
 * Drives the service payment screen through its visible texts, labels and buttons, from choosing a
 * service and product to entering data, confirming and reading the receipt. `onBackend` sets the
 * answer for a route before the action that requests it, while `holdBackend` keeps a request
 * pending so the state in between can be checked. Outcomes are read from the receipt rows, the
 * recorded requests, and the faked alerts, notifications and share sheet. A large part covers
 * payments whose answer is lost, where the screen consults the sales report before deciding what
 * to tell the seller.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { fakes, fail, ok, onBackend, requestsTo } from '../../../jest/fakes';
import { holdBackend } from '../../../jest/hold';
import { alertSpy, renderApp, renderScreen, seedSignedIn, shareSpy } from '../../../jest/render';
import { navigationRef } from '../../shell/App';
import { esMxDateTime } from '../../domain/fechas';
import { TEXTOS_MOVIMIENTOS } from '../../movimientos/textos';
import { button, dialogButton, marca, rowValue, settle, ticket } from '../../../jest/saleTesting';
import { ServicesScreen } from './ServicesScreen';

const TEXTOS = TEXTOS_MOVIMIENTOS.servicio;
const haptics = jest.requireMock('expo-haptics') as { notificationAsync: jest.Mock };

/**
 * Four products under three services, with Luz del Valle split by another entry so that grouping
 * cannot rely on neighbours. The amounts cover an open one (0), two fixed ones (199 and 350.5) and
 * a negative one, which the screen treats as open. The fee is 10, 0 or absent.
 */
const SERVICIOS = [
  {
    nombre_carrier: 'Luz del Valle',
    carrier: 'LUZV-REC',
    producto: 'Pago de recibo',
    concepto: 'Recibo bimestral',
    monto: 0,
    comision: 10,
  },
  {
    nombre_carrier: 'Nubecable',
    carrier: 'NUBE-199',
    producto: 'Plan Básico',
    concepto: 'Mensualidad',
    monto: 199,
    comision: 0,
  },
  {
    nombre_carrier: 'Luz del Valle',
    carrier: 'LUZV-ADE',
    producto: 'Adeudo',
    concepto: 'Pago de adeudo',
    monto: 350.5,
  },
  {
    nombre_carrier: 'Agua Clara',
    carrier: 'AGUA-X',
    producto: 'Sin monto',
    concepto: 'Monto mal cargado',
    monto: -1,
  },
];

const PAGO = { folio: 'S-901', autorizacion: 'AU-77', codigo: 'PIN-4431', nuevo_saldo: 601 };

function input(label: string) {
  return screen.getByLabelText(label);
}

/**
 * The answer is set before rendering because mounting the screen requests the catalogue. Waiting
 * for the heading means the service buttons exist when the caller starts pressing.
 */
async function open(servicios: unknown = SERVICIOS) {
  onBackend('servicios', ok({ servicios }));
  await renderScreen(ServicesScreen);
  await screen.findByText('💳 Selecciona el servicio');
}

/**
 * Leave `amount` out for a fixed-price product: it has no amount field, and looking one up would
 * throw. An empty string is different, since it does set the field to empty.
 */
function fillData(reference: string, email: string, amount?: string) {
  fireEvent.changeText(input('📞 Referencia / No. servicio'), reference);
  fireEvent.changeText(input('📧 Correo electrónico'), email);
  if (amount !== undefined) fireEvent.changeText(input('💰 Monto'), amount);
}

/** Nubecable's fixed-amount plan, filled and confirmed. */
async function toConfirmFixed() {
  fireEvent.press(button('Nubecable'));
  fireEvent.press(button('Plan Básico $199'));
  fillData('1234567', 'ana@correo.mx');
  fireEvent.press(button('Continuar'));
  await screen.findByText('✅ Confirma el pago');
}

/** A row of the payments report: Nubecable's plan paid a moment ago for that reference. */
function registro(telefono: string, folio: string, changes: Record<string, unknown> = {}) {
  // `changes` is spread last, so a test overrides just the field it is about. The date is taken at
  // the moment of the call, which makes the row recent by default.
  return {
    id: folio,
    carrier: 'Nubecable',
    telefono,
    fecha: marca(new Date()),
    monto: 199,
    folio,
    ...changes,
  };
}

/**
 * `suma` counts 199 per row whatever amount a row carries: two rows give 398 even if one of them
 * says 200.
 */
function reporte(registros: unknown[]) {
  return ok({ registros, total: registros.length, suma: 199 * registros.length });
}

/** Nubecable's fixed-amount plan for that reference, up to the confirmation. */
async function toConfirmRef(reference: string) {
  // The caller must be on the service list, because the first press looks for the Nubecable button
  // there.
  fireEvent.press(button('Nubecable'));
  fireEvent.press(button('Plan Básico $199'));
  fillData(reference, 'ana@correo.mx');
  fireEvent.press(button('Continuar'));
  await screen.findByText('✅ Confirma el pago');
}

describe('ServicesScreen', () => {
  it('opens on the loading view, then lists the services grouped, with their logos', async () => {
    // The request is held so the loading text can be seen; with an immediate answer it might
    // already be gone.
    const catalogo = holdBackend('servicios');
    await renderScreen(ServicesScreen);
    expect(screen.getByText('Cargando servicios...')).toBeOnTheScreen();
    await catalogo.answer(ok({ servicios: SERVICIOS }));
    await screen.findByText('💳 Selecciona el servicio');
    // Three logos for four products show that the two Luz del Valle entries became one group, in
    // order of first appearance. The file name is the service name in lower case with underscores
    // for spaces, as in `luz_del_valle.png`.
    expect(screen.UNSAFE_getAllByType(Image).map((logo) => logo.props.source.uri)).toEqual([
      'https://api.velmora.test/img/servicios/luz_del_valle.png',
      'https://api.velmora.test/img/servicios/nubecable.png',
      'https://api.velmora.test/img/servicios/agua_clara.png',
    ]);

    fireEvent.press(button('Luz del Valle'));
    expect(screen.getByText('📋 Elige el producto')).toBeOnTheScreen();
    // The first button on the step is not a product, so it is dropped. A product's label joins its
    // name and price, with "Libre" standing in for the amount of 0.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .slice(1),
    ).toEqual(['Pago de recibo Libre', 'Adeudo $350.5']);
    expect(screen.getByText('+$10')).toBeOnTheScreen();
    // Exactly one fee line: "Pago de recibo" has a fee of 10, while "Adeudo" has no `comision`
    // field.
    expect(screen.getAllByText(/^\+\$/)).toHaveLength(1);
  });

  it('shows no fee line for a product without one', async () => {
    await open();
    fireEvent.press(button('Nubecable'));
    // Proves the product is drawn before the absence of a fee is checked; otherwise the next line
    // would also pass on an empty screen. Here the fee is 0, which is treated like a missing one.
    expect(screen.getByText('$199')).toBeOnTheScreen();
    expect(screen.queryByText(/^\+\$/)).not.toBeOnTheScreen();
  });

  it('filters the services and says when nothing matches', async () => {
    await open();
    const search = screen.getByPlaceholderText('Buscar servicio...');
    // The spaces and capitals must not matter: " LUZ " still finds "Luz del Valle".
    fireEvent.changeText(search, ' LUZ ');
    expect(button('Luz del Valle')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Nubecable' })).not.toBeOnTheScreen();
    fireEvent.changeText(search, 'gas');
    expect(screen.getByText('Sin resultados para "gas"')).toBeOnTheScreen();
  });

  describe('a failed load', () => {
    it('says what failed in place of the empty text, and "Reintentar" loads again', async () => {
      // An error status with HTML instead of JSON is presented to the seller as a lost connection.
      onBackend('servicios', { status: 502, text: '<html>' });
      await renderScreen(ServicesScreen);
      expect(await screen.findByText('No se pudo cargar')).toBeOnTheScreen();
      expect(screen.getByText('Sin conexión a internet')).toBeOnTheScreen();
      expect(screen.queryByText(/Sin resultados para/)).not.toBeOnTheScreen();
      // Comparing the whole call list also proves that the failure raised a single alert.
      expect(alertSpy().mock.calls).toEqual([['Error', 'Sin conexión a internet']]);

      // The new answer has to be in place before the press, since the press sends the request.
      onBackend('servicios', ok({ servicios: SERVICIOS }));
      fireEvent.press(button('Reintentar'));
      expect(await screen.findByRole('button', { name: 'Nubecable' })).toBeOnTheScreen();
      expect(screen.queryByText('No se pudo cargar')).not.toBeOnTheScreen();
      expect(requestsTo('servicios')).toHaveLength(2);
    });

    it('keeps the empty-result text for a list that is really empty', async () => {
      onBackend('servicios', ok({ servicios: [] }));
      await renderScreen(ServicesScreen);
      // The quotes are empty because nothing was typed in the search. An answered, empty catalogue
      // is not a failure, so no retry is offered.
      expect(await screen.findByText('Sin resultados para ""')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeOnTheScreen();
    });

    it('loads again by itself when the seller comes back to the tab, only after a failure', async () => {
      onBackend('servicios', fail('Catálogo en mantenimiento'));
      // This needs the whole app rather than the screen alone, because the reload depends on
      // leaving a tab and returning to it.
      seedSignedIn();
      renderApp();
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Inicio'));
      const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
      fireEvent.press(tab('Servicios'));
      expect(await screen.findByText('Catálogo en mantenimiento')).toBeOnTheScreen();

      onBackend('servicios', ok({ servicios: SERVICIOS }));
      fireEvent.press(tab('Inicio'));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Inicio'));
      // Still one request: leaving the tab does not load, so the second one must come from the
      // return.
      expect(requestsTo('servicios')).toHaveLength(1);
      fireEvent.press(tab('Servicios'));
      expect(await screen.findByRole('button', { name: 'Nubecable' })).toBeOnTheScreen();
      expect(requestsTo('servicios')).toHaveLength(2);

      fireEvent.press(tab('Inicio'));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Inicio'));
      fireEvent.press(tab('Servicios'));
      // Waits for the route before counting. Without it the count could be read before the tab
      // change and pass without proving anything.
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Servicios'));
      expect(requestsTo('servicios')).toHaveLength(2);
    });
  });

  it('pays a fixed amount: no amount field, the amount sent as text, the code shown', async () => {
    await open();
    fireEvent.press(button('Nubecable'));
    fireEvent.press(button('Plan Básico $199'));
    expect(screen.getByText('Nubecable · Plan Básico')).toBeOnTheScreen();
    expect(screen.queryByLabelText('💰 Monto')).not.toBeOnTheScreen();
    // The spaces around the reference are deliberate: they must survive unchanged in the
    // confirmation, the request, the notification and the ticket.
    fillData(' 12345 ', 'ana@correo.mx');
    fireEvent.press(button('Continuar'));
    await screen.findByText('✅ Confirma el pago');
    expect(rowValue('Servicio')).toBe('Nubecable');
    expect(rowValue('Producto')).toBe('Plan Básico');
    expect(rowValue('Monto')).toBe('$199');
    expect(rowValue('Referencia')).toBe(' 12345 ');
    expect(rowValue('Email')).toBe('ana@correo.mx');

    onBackend('servicio', ok(PAGO));
    fireEvent.press(button('⚡ Pagar ahora'));
    expect(await screen.findByText('¡Pago exitoso!')).toBeOnTheScreen();
    // The raw text is compared, not the parsed body, so it also fixes the key order and the types:
    // `monto` is the string "199" while `comision` is the number 0.
    expect(requestsTo('servicio')[0].rawBody).toBe(
      '{"carrier":"NUBE-199","monto":"199","telefono":" 12345 ","email":"ana@correo.mx","comision":0}',
    );
    expect(rowValue('🔑 Autorización')).toBe('AU-77');
    expect(rowValue('📋 Folio')).toBe('S-901');
    expect(rowValue('🔢 Código')).toBe('PIN-4431');
    expect(rowValue('💵 Nuevo saldo')).toBe('$601');
    await waitFor(() => expect(fakes.notifications).toHaveLength(1));
    expect(fakes.notifications[0]).toEqual({
      title: '✅ Pago exitoso',
      body: 'Nubecable $199 → Ref:  12345 \nFolio: S-901',
      data: { type: 'servicio', folio: 'S-901' },
      sound: 'default',
    });
    // A lower bound, so additional balance requests do not break the test.
    await waitFor(() => expect(requestsTo('saldo').length).toBeGreaterThanOrEqual(2));
    // The payment was answered, so there was no reason to consult the sales report.
    expect(requestsTo('reportes')).toHaveLength(0);

    // The ticket's time is taken somewhere between these two readings. If the clock moves on
    // meanwhile, the date must still match one of them.
    const before = esMxDateTime(new Date());
    fireEvent.press(button('📲 Compartir por WhatsApp'));
    await waitFor(() => expect(shareSpy()).toHaveBeenCalledTimes(1));
    const after = esMxDateTime(new Date());
    const [{ title, message }] = shareSpy().mock.calls[0];
    expect(title).toBe('Ticket de pago');
    const lines = message.split('\n');
    // Index 9 is the date line. Once checked without its icon, it is replaced by a placeholder so
    // the whole ticket can be compared as fixed text.
    expect([before, after]).toContain(lines[9].slice('📅 '.length));
    lines[9] = '📅 {date}';
    expect(lines).toEqual([
      '✅ *PAGO DE SERVICIO EXITOSO*',
      '━━━━━━━━━━━━━━━━',
      '💳 Servicio: Nubecable',
      '📋 Producto: Plan Básico',
      '💰 Monto: $199',
      '📞 Referencia:  12345 ',
      '🔑 Autorización: AU-77',
      '🎫 Folio: S-901',
      '🔢 Código: PIN-4431',
      '📅 {date}',
      '━━━━━━━━━━━━━━━━',
      '_Velmora_',
    ]);
  });

  it('trips the three checks in order on an open amount, then pays the amount as typed', async () => {
    await open();
    fireEvent.press(button('Luz del Valle'));
    fireEvent.press(button('Pago de recibo Libre'));
    expect(input('💰 Monto').props.value).toBe('');
    const continuar = () => fireEvent.press(button('Continuar'));

    fillData('1234', 'sin-arroba', '');
    continuar();
    // Five spaces have the required length but are refused like "1234", so blanks at the ends do
    // not count towards the minimum of five.
    fillData('     ', 'sin-arroba', '');
    continuar();
    fillData('12345', 'sin-arroba', '');
    continuar();
    // A lone "@" is enough for the e-mail check: from here on the alerts are about the amount.
    fillData('12345', '@', '');
    continuar();
    fillData('12345', '@', '0');
    continuar();
    fillData('12345', '@', '-20');
    continuar();
    fillData('12345', '@', 'abc');
    continuar();
    // Seven attempts give seven alerts, so a failing check stops the later ones. The first attempt
    // breaks all three rules and reports only the reference; the empty, zero, negative and
    // non-numeric amounts share one message.
    expect(alertSpy().mock.calls).toEqual([
      ['⚠️', 'Referencia mínimo 5 caracteres'],
      ['⚠️', 'Referencia mínimo 5 caracteres'],
      ['⚠️', 'Email inválido'],
      ['⚠️', 'Monto inválido'],
      ['⚠️', 'Monto inválido'],
      ['⚠️', 'Monto inválido'],
      ['⚠️', 'Monto inválido'],
    ]);
    // A refused attempt stays on the data step and keeps what was typed.
    expect(screen.getByText('📝 Datos del pago')).toBeOnTheScreen();
    expect(input('📞 Referencia / No. servicio').props.value).toBe('12345');

    // The leading space passes the amount check and reaches the request untouched, as does the
    // trailing zero in "250.50".
    fillData('12345', '@', ' 250.50');
    continuar();
    await screen.findByText('✅ Confirma el pago');
    onBackend('servicio', ok({ folio: 'S-2', autorizacion: 'A-2', nuevo_saldo: '349.5' }));
    fireEvent.press(button('⚡ Pagar ahora'));
    await screen.findByText('¡Pago exitoso!');
    expect(requestsTo('servicio')[0].body).toEqual({
      carrier: 'LUZV-REC',
      monto: ' 250.50',
      telefono: '12345',
      email: '@',
      comision: 10,
    });
    // This answer has no `codigo`, so the row is left out rather than drawn with a dash. The
    // balance arrives as text and is shown as "$349.5".
    expect(screen.queryByLabelText(/^🔢 Código/)).not.toBeOnTheScreen();
    expect(rowValue('💵 Nuevo saldo')).toBe('$349.5');
  });

  it('offers the amount field for a product whose monto is not above 0', async () => {
    await open();
    fireEvent.press(button('Agua Clara'));
    // An amount of -1 is labelled "Libre", exactly like 0, and the typed 80 becomes the amount to
    // pay.
    fireEvent.press(button('Sin monto Libre'));
    fillData('12345', 'a@b', '80');
    fireEvent.press(button('Continuar'));
    expect(await screen.findByText('✅ Confirma el pago')).toBeOnTheScreen();
    expect(rowValue('Monto')).toBe('$80');
  });

  it('keeps step 4 and raises no notification when the payment fails', async () => {
    await open();
    await toConfirmFixed();
    onBackend('servicio', fail('Referencia no encontrada'));
    fireEvent.press(button('⚡ Pagar ahora'));
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledWith('❌', 'Referencia no encontrada'));
    expect(screen.getByText('✅ Confirma el pago')).toBeOnTheScreen();
    // The button works again and the data is kept, so the seller can retry from the same step.
    expect(button('⚡ Pagar ahora')).toBeEnabled();
    expect(rowValue('Referencia')).toBe('1234567');
    // Notifications are raised asynchronously; the short pause gives one time to appear before its
    // absence is asserted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakes.notifications).toEqual([]);
    // A refusal is an answer, so unlike a network error it does not lead to a look-up in the
    // report.
    expect(requestsTo('reportes')).toHaveLength(0);
  });

  it('sends one request for two quick taps on "⚡ Pagar ahora"', async () => {
    await open();
    await toConfirmFixed();
    const payment = holdBackend('servicio');
    const pay = button('⚡ Pagar ahora');
    // Both presses share one `act`, so no render happens between them. A button that is merely
    // drawn as disabled would come too late to stop the second press.
    act(() => {
      fireEvent.press(pay);
      fireEvent.press(pay);
    });
    expect(button('⚡ Pagar ahora')).toBeBusy();
    await payment.answer(ok(PAGO));
    expect(await screen.findByText('¡Pago exitoso!')).toBeOnTheScreen();
    expect(requestsTo('servicio')).toHaveLength(1);
  });

  it('lands on the receipt when the seller steps back while paying', async () => {
    await open();
    await toConfirmFixed();
    const payment = holdBackend('servicio');
    fireEvent.press(button('⚡ Pagar ahora'));
    // Going back does not cancel the payment: when the answer arrives, the seller is taken from
    // the data step to the receipt.
    fireEvent.press(button('< Volver'));
    expect(screen.getByText('📝 Datos del pago')).toBeOnTheScreen();
    await payment.answer(ok(PAGO));
    expect(await screen.findByText('¡Pago exitoso!')).toBeOnTheScreen();
  });

  it('draws receipt, ticket and notification from what was sent, not from later edits', async () => {
    await open();
    fireEvent.press(button('Luz del Valle'));
    fireEvent.press(button('Pago de recibo Libre'));
    fillData('REF-0001', 'ana@correo.mx', '120');
    fireEvent.press(button('Continuar'));
    await screen.findByText('✅ Confirma el pago');
    const payment = holdBackend('servicio');
    fireEvent.press(button('⚡ Pagar ahora'));
    fireEvent.press(button('< Volver'));
    // Everything the receipt draws on is changed while the payment is pending: reference, e-mail
    // and amount here, then the product two presses later.
    fillData('OTRA-REF-9', 'otro@correo.mx', '999');
    fireEvent.press(button('< Volver'));
    fireEvent.press(button('Adeudo $350.5'));
    await payment.answer(ok({ ...PAGO, folio: 'S-EDIT' }));
    expect(await screen.findByText('¡Pago exitoso!')).toBeOnTheScreen();
    expect(rowValue('💳 Servicio')).toBe('Luz del Valle');
    expect(rowValue('💰 Monto')).toBe('$120');
    expect(rowValue('📞 Referencia')).toBe('REF-0001');
    expect((await ticket()).slice(2, 6)).toEqual([
      '💳 Servicio: Luz del Valle',
      '📋 Producto: Pago de recibo',
      '💰 Monto: $120',
      '📞 Referencia: REF-0001',
    ]);
    expect(fakes.notifications[0].body).toBe('Luz del Valle $120 → Ref: REF-0001\nFolio: S-EDIT');
  });

  describe('a payment whose answer is lost', () => {
    // Both rows describe the same payment as the report may write it. In the second, the service
    // appears as its product code and "199.00" must count as equal to 199.
    it.each<[string, string, string, Record<string, unknown>]>([
      ['by the service name', 'REF-L0001', 'S-L1', {}],
      [
        'by the product code and an amount written as text',
        'REF-L0002',
        'S-L2',
        { carrier: 'NUBE-199', monto: '199.00' },
      ],
    ])(
      "finds the payment in the day's payments %s and gives its receipt",
      async (_, reference, folio, changes) => {
        await open();
        await toConfirmRef(reference);
        // The payment request fails without an answer, which starts the look-up. Holding the
        // report keeps the checking message on screen long enough to be asserted.
        onBackend('servicio', { networkError: true });
        const report = holdBackend('reportes');
        fireEvent.press(button('⚡ Pagar ahora'));
        expect(await screen.findByText(TEXTOS.verificando)).toBeOnTheScreen();
        expect(button('⚡ Pagar ahora')).toBeBusy();
        // The first row has the right reference but an amount of 200, so it must be passed over.
        // The second has a space after the reference and must match all the same.
        await report.answer(
          reporte([
            registro(reference, 'S-OTRO', { monto: 200 }),
            registro(`${reference} `, folio, changes),
          ]),
        );
        expect(await screen.findByText('¡Pago exitoso!')).toBeOnTheScreen();
        expect(requestsTo('reportes')[0].url).toContain('?producto=servicios&fecha_desde=');
        // The payment was found, not sent a second time.
        expect(requestsTo('servicio')).toHaveLength(1);
        expect(screen.getByText(TEXTOS.confirmada)).toBeOnTheScreen();
        expect(rowValue('📋 Folio')).toBe(folio);
        // Shows the reference as it was sent, without the trailing space of the report row.
        expect(rowValue('📞 Referencia')).toBe(reference);
        expect(rowValue('💰 Monto')).toBe('$199');
        // The report row carries neither an authorisation nor a balance, so the receipt shows
        // dashes for them.
        expect(rowValue('🔑 Autorización')).toBe('—');
        expect(rowValue('💵 Nuevo saldo')).toBe('—');
        expect(haptics.notificationAsync).toHaveBeenLastCalledWith('success');
        await waitFor(() => expect(fakes.notifications).toHaveLength(1));
        expect(fakes.notifications[0].body).toBe(
          `Nubecable $199 → Ref: ${reference}\nFolio: ${folio}`,
        );
        expect((await ticket()).slice(5, 8)).toEqual([
          `📞 Referencia: ${reference}`,
          '🔑 Autorización: —',
          `🎫 Folio: ${folio}`,
        ]);
      },
    );

    // Each case except the empty report alters one field of an otherwise matching payment, so that
    // field alone must rule it out. The cases are functions so that the six-minute-old date is
    // computed when the test runs, not when the table is built.
    it.each<[string, () => Record<string, unknown>[]]>([
      ['no payment at all', () => []],
      ['a payment of another reference', () => [{ telefono: 'REF-OTRA1' }]],
      ['a payment of another amount', () => [{ monto: 198 }]],
      ['a payment of another service', () => [{ carrier: 'Luz del Valle' }]],
      [
        'the same payment, dated six minutes before the tap',
        () => [{ fecha: marca(new Date(Date.now() - 6 * 60 * 1000)) }],
      ],
    ])('when the report holds %s, fails as a refused payment would', async (_, changes) => {
      await open();
      await toConfirmRef('REF-N0001');
      onBackend('servicio', { networkError: true });
      // Index `i` gives each row its folio, such as "S-N0"; the first case produces an empty
      // report.
      onBackend(
        'reportes',
        reporte(changes().map((change, i) => registro('REF-N0001', `S-N${i}`, change))),
      );
      fireEvent.press(button('⚡ Pagar ahora'));
      // The message joins the network error with the result of the look-up, since a report that
      // was read and lacks the payment counts as a failure, not as an unknown outcome.
      await waitFor(() =>
        expect(alertSpy()).toHaveBeenCalledWith(
          '❌',
          'Sin conexión a internet. El pago no aparece en tus ventas de hoy.',
        ),
      );
      expect(haptics.notificationAsync).toHaveBeenLastCalledWith('error');
      expect(screen.getByText('✅ Confirma el pago')).toBeOnTheScreen();
      expect(button('⚡ Pagar ahora')).toBeEnabled();
      await settle();
      expect(fakes.notifications).toEqual([]);
    });

    it('says the outcome is unknown when the look-up fails, and asks before paying again', async () => {
      await open();
      await toConfirmRef('REF-U0001');
      onBackend('servicio', { networkError: true });
      // With the report unreachable as well, the screen can claim neither success nor failure.
      onBackend('reportes', { networkError: true });
      fireEvent.press(button('⚡ Pagar ahora'));
      await waitFor(() =>
        expect(alertSpy()).toHaveBeenCalledWith(TEXTOS.desconocidaTitulo, TEXTOS.desconocida),
      );
      // One alert in total: the unknown outcome replaces the usual error message and is not added
      // to it.
      expect(alertSpy()).toHaveBeenCalledTimes(1);
      expect(haptics.notificationAsync).toHaveBeenLastCalledWith('warning');
      await settle();
      expect(fakes.notifications).toEqual([]);

      // The same reference is still pending confirmation, so this press opens a question instead
      // of paying.
      fireEvent.press(button('⚡ Pagar ahora'));
      await waitFor(() =>
        expect(alertSpy()).toHaveBeenLastCalledWith(
          TEXTOS.repetirTitulo,
          expect.stringMatching(
            /^El pago anterior de esta referencia \(.+\) no se pudo confirmar\./,
          ),
          expect.any(Array),
          expect.any(Object),
        ),
      );
      // Cancelling must send nothing, hence the single request counted below. The handler runs
      // inside `act` because it may update the screen.
      await act(async () => dialogButton(TEXTOS.cancelar)());
      await settle();
      expect(requestsTo('servicio')).toHaveLength(1);

      onBackend('servicio', ok({ ...PAGO, folio: 'S-SEGUNDO' }));
      fireEvent.press(button('⚡ Pagar ahora'));
      // Alerts with a third argument are those with buttons. Waiting for the second one makes sure
      // the answer goes to the new question and not to the cancelled one.
      await waitFor(() => expect(alertSpy().mock.calls.filter((c) => c[2])).toHaveLength(2));
      await act(async () => dialogButton(TEXTOS.repetirSi)());
      expect(await screen.findByText('¡Pago exitoso!')).toBeOnTheScreen();
      // The lost payment and the confirmed repeat; the cancelled attempt adds none.
      expect(requestsTo('servicio')).toHaveLength(2);
      expect(rowValue('📋 Folio')).toBe('S-SEGUNDO');
    });

    it('never takes the folio of a receipt already shown for the lost payment', async () => {
      await open();
      await toConfirmRef('REF-P0001');
      onBackend('servicio', ok({ ...PAGO, folio: 'S-PRIMERO' }));
      fireEvent.press(button('⚡ Pagar ahora'));
      await screen.findByText('¡Pago exitoso!');
      fireEvent.press(button('💳 Nuevo pago'));
      await toConfirmRef('REF-P0001');
      onBackend('servicio', { networkError: true });
      // This row matches the lost payment in service, reference, amount and time. Just its folio,
      // already shown on the first receipt, tells that it belongs to the earlier payment.
      onBackend('reportes', reporte([registro('REF-P0001', 'S-PRIMERO')]));
      fireEvent.press(button('⚡ Pagar ahora'));
      await waitFor(() =>
        expect(alertSpy()).toHaveBeenCalledWith(
          '❌',
          'Sin conexión a internet. El pago no aparece en tus ventas de hoy.',
        ),
      );
    });
  });

  it('keeps reference and e-mail across another service, replacing the amount', async () => {
    await open();
    fireEvent.press(button('Luz del Valle'));
    fireEvent.press(button('Pago de recibo Libre'));
    // The typed 120 must not follow the seller to a fixed-price product, whereas the reference and
    // the e-mail must.
    fillData('REF-778', 'ana@x', '120');
    fireEvent.press(button('< Volver'));
    fireEvent.press(button('< Volver'));
    fireEvent.press(button('Nubecable'));
    fireEvent.press(button('Plan Básico $199'));
    expect(input('📞 Referencia / No. servicio').props.value).toBe('REF-778');
    expect(input('📧 Correo electrónico').props.value).toBe('ana@x');
    fireEvent.press(button('Continuar'));
    // The plan's own 199 has replaced the 120 typed for the other service.
    expect(rowValue('Monto')).toBe('$199');
  });

  it('shows "—" in the receipt and the ticket when the success carries no record', async () => {
    await open();
    await toConfirmFixed();
    // A success with no payment data in it: the receipt must still appear, filled from what was
    // sent.
    onBackend('servicio', { body: { ok: true } });
    fireEvent.press(button('⚡ Pagar ahora'));
    expect(await screen.findByText('¡Pago exitoso!')).toBeOnTheScreen();
    expect(rowValue('🔑 Autorización')).toBe('—');
    expect(rowValue('📋 Folio')).toBe('—');
    expect(rowValue('💵 Nuevo saldo')).toBe('—');
    expect(screen.queryByLabelText(/^🔢 Código/)).not.toBeOnTheScreen();
    await waitFor(() => expect(fakes.notifications).toHaveLength(1));
    expect(fakes.notifications[0].body).toBe('Nubecable $199 → Ref: 1234567\nFolio: —');
    fireEvent.press(button('📲 Compartir por WhatsApp'));
    await waitFor(() => expect(shareSpy()).toHaveBeenCalledTimes(1));
    const lines = shareSpy().mock.calls[0][0].message.split('\n');
    // With no code line, the date moves up from index 9 to index 8, right after the folio.
    expect(lines.slice(6, 9)).toEqual([
      '🔑 Autorización: —',
      '🎫 Folio: —',
      expect.stringMatching(/^📅 /),
    ]);
  });

  it('starts over with "💳 Nuevo pago", emptying the search and every entry', async () => {
    await open();
    // The filter "nube" leaves Nubecable visible, so the helper can still press it.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar servicio...'), 'nube');
    await toConfirmFixed();
    onBackend('servicio', ok(PAGO));
    fireEvent.press(button('⚡ Pagar ahora'));
    await screen.findByText('¡Pago exitoso!');
    fireEvent.press(button('💳 Nuevo pago'));
    expect(screen.getByPlaceholderText('Buscar servicio...').props.value).toBe('');
    // Luz del Valle does not match "nube", so seeing it proves that the filter itself was cleared
    // and not just the field.
    expect(button('Luz del Valle')).toBeOnTheScreen();
    fireEvent.press(button('Nubecable'));
    fireEvent.press(button('Plan Básico $199'));
    expect(input('📞 Referencia / No. servicio').props.value).toBe('');
    // Starting over reuses the catalogue already loaded.
    expect(requestsTo('servicios')).toHaveLength(1);
  });
});
