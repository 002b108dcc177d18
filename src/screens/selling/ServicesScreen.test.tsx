import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { fakes, fail, ok, onBackend, requestsTo } from '../../../jest/fakes';
import type { BackendAnswer } from '../../../jest/fakes';
import { alertSpy, deferBackend, renderScreen, shareSpy } from '../../../jest/render';
import { esMxDateTime } from '../../ui/dates';
import { ServicesScreen } from './ServicesScreen';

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

function button(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

function input(label: string) {
  return screen.getByLabelText(label);
}

function rowValue(label: string) {
  const row = screen.getByLabelText(new RegExp(`^${label}: `));
  return row.props.accessibilityLabel.slice(label.length + 2);
}

async function open(servicios: unknown = SERVICIOS) {
  onBackend('servicios', ok({ servicios }));
  await renderScreen(ServicesScreen);
  await screen.findByText('💳 Selecciona el servicio');
}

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

function held(answer: BackendAnswer) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { handler: async () => (await gate, answer), release: () => release() };
}

describe('ServicesScreen', () => {
  it('opens on the loading view, then lists the services grouped, with their logos', async () => {
    const answer = deferBackend('servicios');
    await renderScreen(ServicesScreen);
    expect(screen.getByText('Cargando servicios...')).toBeTruthy();
    await answer(ok({ servicios: SERVICIOS }));
    await screen.findByText('💳 Selecciona el servicio');
    expect(screen.UNSAFE_getAllByType(Image).map((logo) => logo.props.source.uri)).toEqual([
      'https://api.velmora.test/img/servicios/luz_del_valle.png',
      'https://api.velmora.test/img/servicios/nubecable.png',
      'https://api.velmora.test/img/servicios/agua_clara.png',
    ]);

    fireEvent.press(button('Luz del Valle'));
    expect(screen.getByText('📋 Elige el producto')).toBeTruthy();
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .slice(1),
    ).toEqual(['Pago de recibo Libre', 'Adeudo $350.5']);
    expect(screen.getByText('+$10')).toBeTruthy();
    expect(screen.getAllByText(/^\+\$/)).toHaveLength(1);
  });

  it('shows no fee line for a product without one', async () => {
    await open();
    fireEvent.press(button('Nubecable'));
    expect(screen.getByText('$199')).toBeTruthy();
    expect(screen.queryByText(/^\+\$/)).toBeNull();
  });

  it('filters the services and says when nothing matches', async () => {
    await open();
    const search = screen.getByPlaceholderText('Buscar servicio...');
    fireEvent.changeText(search, ' LUZ ');
    expect(button('Luz del Valle')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nubecable' })).toBeNull();
    fireEvent.changeText(search, 'gas');
    expect(screen.getByText('Sin resultados para "gas"')).toBeTruthy();
  });

  it('alerts a failed load and shows the empty-result text', async () => {
    onBackend('servicios', { status: 502, text: '<html>' });
    await renderScreen(ServicesScreen);
    expect(await screen.findByText('Sin resultados para ""')).toBeTruthy();
    expect(alertSpy()).toHaveBeenCalledWith('Error', 'Sin conexión a internet');
  });

  it('pays a fixed amount: no amount field, the amount sent as text, the code shown', async () => {
    await open();
    fireEvent.press(button('Nubecable'));
    fireEvent.press(button('Plan Básico $199'));
    expect(screen.getByText('Nubecable · Plan Básico')).toBeTruthy();
    expect(screen.queryByLabelText('💰 Monto')).toBeNull();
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
    expect(await screen.findByText('¡Pago exitoso!')).toBeTruthy();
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
    await waitFor(() => expect(requestsTo('saldo').length).toBeGreaterThanOrEqual(2));

    const before = esMxDateTime(new Date());
    fireEvent.press(button('📲 Compartir por WhatsApp'));
    await waitFor(() => expect(shareSpy()).toHaveBeenCalledTimes(1));
    const after = esMxDateTime(new Date());
    const [{ title, message }] = shareSpy().mock.calls[0];
    expect(title).toBe('Ticket de pago');
    const lines = message.split('\n');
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
    fillData('     ', 'sin-arroba', '');
    continuar();
    fillData('12345', 'sin-arroba', '');
    continuar();
    fillData('12345', '@', '');
    continuar();
    fillData('12345', '@', '0');
    continuar();
    fillData('12345', '@', '-20');
    continuar();
    fillData('12345', '@', 'abc');
    continuar();
    expect(alertSpy().mock.calls).toEqual([
      ['⚠️', 'Referencia mínimo 5 caracteres'],
      ['⚠️', 'Referencia mínimo 5 caracteres'],
      ['⚠️', 'Email inválido'],
      ['⚠️', 'Monto inválido'],
      ['⚠️', 'Monto inválido'],
      ['⚠️', 'Monto inválido'],
      ['⚠️', 'Monto inválido'],
    ]);
    expect(screen.getByText('📝 Datos del pago')).toBeTruthy();
    expect(input('📞 Referencia / No. servicio').props.value).toBe('12345');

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
    expect(screen.queryByLabelText(/^🔢 Código/)).toBeNull();
    expect(rowValue('💵 Nuevo saldo')).toBe('$349.5');
  });

  it('offers the amount field for a product whose monto is not above 0', async () => {
    await open();
    fireEvent.press(button('Agua Clara'));
    fireEvent.press(button('Sin monto Libre'));
    fillData('12345', 'a@b', '80');
    fireEvent.press(button('Continuar'));
    expect(await screen.findByText('✅ Confirma el pago')).toBeTruthy();
    expect(rowValue('Monto')).toBe('$80');
  });

  it('keeps step 4 and raises no notification when the payment fails', async () => {
    await open();
    await toConfirmFixed();
    onBackend('servicio', fail('Referencia no encontrada'));
    fireEvent.press(button('⚡ Pagar ahora'));
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledWith('❌', 'Referencia no encontrada'));
    expect(screen.getByText('✅ Confirma el pago')).toBeTruthy();
    expect(button('⚡ Pagar ahora').props.accessibilityState.disabled).toBe(false);
    expect(rowValue('Referencia')).toBe('1234567');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakes.notifications).toEqual([]);
  });

  it('sends one request for two quick taps on "⚡ Pagar ahora"', async () => {
    await open();
    await toConfirmFixed();
    const payment = held(ok(PAGO));
    onBackend('servicio', payment.handler);
    const pay = button('⚡ Pagar ahora');
    act(() => {
      fireEvent.press(pay);
      fireEvent.press(pay);
    });
    expect(button('⚡ Pagar ahora').props.accessibilityState).toMatchObject({ busy: true });
    payment.release();
    expect(await screen.findByText('¡Pago exitoso!')).toBeTruthy();
    expect(requestsTo('servicio')).toHaveLength(1);
  });

  it('lands on the receipt when the seller steps back while paying', async () => {
    await open();
    await toConfirmFixed();
    const payment = held(ok(PAGO));
    onBackend('servicio', payment.handler);
    fireEvent.press(button('⚡ Pagar ahora'));
    fireEvent.press(button('< Volver'));
    expect(screen.getByText('📝 Datos del pago')).toBeTruthy();
    await act(async () => payment.release());
    expect(await screen.findByText('¡Pago exitoso!')).toBeTruthy();
  });

  it('keeps reference and e-mail across another service, replacing the amount', async () => {
    await open();
    fireEvent.press(button('Luz del Valle'));
    fireEvent.press(button('Pago de recibo Libre'));
    fillData('REF-778', 'ana@x', '120');
    fireEvent.press(button('< Volver'));
    fireEvent.press(button('< Volver'));
    fireEvent.press(button('Nubecable'));
    fireEvent.press(button('Plan Básico $199'));
    expect(input('📞 Referencia / No. servicio').props.value).toBe('REF-778');
    expect(input('📧 Correo electrónico').props.value).toBe('ana@x');
    fireEvent.press(button('Continuar'));
    expect(rowValue('Monto')).toBe('$199');
  });

  it('shows "—" in the receipt and the ticket when the success carries no record', async () => {
    await open();
    await toConfirmFixed();
    onBackend('servicio', { body: { ok: true } });
    fireEvent.press(button('⚡ Pagar ahora'));
    expect(await screen.findByText('¡Pago exitoso!')).toBeTruthy();
    expect(rowValue('🔑 Autorización')).toBe('—');
    expect(rowValue('📋 Folio')).toBe('—');
    expect(rowValue('💵 Nuevo saldo')).toBe('—');
    expect(screen.queryByLabelText(/^🔢 Código/)).toBeNull();
    await waitFor(() => expect(fakes.notifications).toHaveLength(1));
    expect(fakes.notifications[0].body).toBe('Nubecable $199 → Ref: 1234567\nFolio: —');
    fireEvent.press(button('📲 Compartir por WhatsApp'));
    await waitFor(() => expect(shareSpy()).toHaveBeenCalledTimes(1));
    const lines = shareSpy().mock.calls[0][0].message.split('\n');
    expect(lines.slice(6, 9)).toEqual([
      '🔑 Autorización: —',
      '🎫 Folio: —',
      expect.stringMatching(/^📅 /),
    ]);
  });

  it('starts over with "💳 Nuevo pago", emptying the search and every entry', async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar servicio...'), 'nube');
    await toConfirmFixed();
    onBackend('servicio', ok(PAGO));
    fireEvent.press(button('⚡ Pagar ahora'));
    await screen.findByText('¡Pago exitoso!');
    fireEvent.press(button('💳 Nuevo pago'));
    expect(screen.getByPlaceholderText('Buscar servicio...').props.value).toBe('');
    expect(button('Luz del Valle')).toBeTruthy();
    fireEvent.press(button('Nubecable'));
    fireEvent.press(button('Plan Básico $199'));
    expect(input('📞 Referencia / No. servicio').props.value).toBe('');
    expect(requestsTo('servicios')).toHaveLength(1);
  });
});
