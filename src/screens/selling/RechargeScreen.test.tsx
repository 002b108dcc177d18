import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, TextInput } from 'react-native';

import { fakes, fail, ok, onBackend, requestsTo } from '../../../jest/fakes';
import type { BackendAnswer } from '../../../jest/fakes';
import { alertSpy, deferBackend, renderScreen, shareSpy } from '../../../jest/render';
import { esMxDateTime } from '../../ui/dates';
import { RechargeScreen } from './RechargeScreen';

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

const VENTA = {
  folio: 'F-7781',
  autorizacion: 'AUT-5521',
  mensaje: 'Recarga aplicada',
  nuevo_saldo: 1480,
};

function button(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

function phoneField() {
  return screen.getByPlaceholderText('10 digitos');
}

async function open(catalogo: unknown = CATALOGO) {
  onBackend('productos', ok({ carriers: catalogo }));
  await renderScreen(RechargeScreen);
  await screen.findByText('Selecciona la compania');
}

/** From step 1 to the confirmation: Telnova, the product listed as 20000, a full phone. */
async function toConfirm(phone = '5512345678') {
  fireEvent.press(button('Telnova'));
  fireEvent.press(button('$20 Internet 3 días'));
  fireEvent.changeText(phoneField(), phone);
  fireEvent.press(button('Continuar'));
  await screen.findByText('Confirma la recarga');
}

/** A backend answer that waits until the test releases it. */
function held(answer: BackendAnswer) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { handler: async () => (await gate, answer), release: () => release() };
}

function rowValue(label: string) {
  return screen
    .getByLabelText(new RegExp(`^${label}: `))
    .props.accessibilityLabel.slice(label.length + 2);
}

describe('RechargeScreen', () => {
  it('opens on the loading view, then shows the carriers with their logos', async () => {
    const answer = deferBackend('productos');
    await renderScreen(RechargeScreen);
    expect(screen.getByText('Cargando catalogo...')).toBeTruthy();
    await answer(ok({ carriers: CATALOGO }));
    await screen.findByText('Selecciona la compania');
    expect(screen.getByText('Compania')).toBeTruthy();
    const logos = screen.UNSAFE_getAllByType(Image);
    expect(logos.map((logo) => logo.props.source.uri)).toEqual([
      'https://api.velmora.test/img/companias/telnova.webp',
      'https://api.velmora.test/img/companias/movi_sur.webp',
      'https://api.velmora.test/img/companias/red_plata.webp',
    ]);
  });

  it('filters the carriers, says when nothing matches and clears the search', async () => {
    await open();
    const search = screen.getByPlaceholderText('Buscar compañía...');
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();

    fireEvent.changeText(search, '  tElNoVa ');
    expect(screen.getByRole('button', { name: 'Telnova' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Movi Sur' })).toBeNull();

    fireEvent.changeText(search, ' Zeta ');
    expect(screen.getByText('Sin resultados para " Zeta "')).toBeTruthy();

    fireEvent.press(button('Borrar búsqueda'));
    expect(screen.getByPlaceholderText('Buscar compañía...').props.value).toBe('');
    for (const name of Object.keys(CATALOGO)) expect(button(name)).toBeTruthy();
  });

  it('shows the empty-result text after a failed catalogue load', async () => {
    onBackend('productos', fail('Servicio en mantenimiento'));
    await renderScreen(RechargeScreen);
    expect(await screen.findByText('Sin resultados para ""')).toBeTruthy();
    expect(alertSpy()).toHaveBeenCalledWith('Error', 'Servicio en mantenimiento');
  });

  it('shows the stepper state and highlights every card with the chosen monto', async () => {
    await open();
    fireEvent.press(button('Telnova'));
    expect(screen.getByText('Compania: Telnova')).toBeTruthy();
    expect(screen.getAllByText('$20')).toHaveLength(3);
    expect(screen.getByText('$50')).toBeTruthy();

    fireEvent.press(button('$20 Internet 3 días'));
    expect(screen.getByText('Telnova - $20')).toBeTruthy();
    expect(screen.getAllByText('✓')).toHaveLength(2);
    expect(screen.getByLabelText('Telefono, paso actual')).toBeTruthy();

    fireEvent.press(button('< Volver'));
    const selected = (name: string) => button(name).props.accessibilityState.selected;
    // Compared by value and type: the text "20000" is another product.
    expect(selected('$20 Internet 3 días')).toBe(true);
    expect(selected('$20 Internet gemelo')).toBe(true);
    expect(selected('$20 Internet 3 días texto')).toBe(false);
    expect(selected('$50 Recarga $50')).toBe(false);
  });

  describe('with the focus timer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('moves the focus to the phone field 300 ms after an amount is chosen', async () => {
      await open();
      fireEvent.press(button('Telnova'));
      fireEvent.press(button('$50 Recarga $50'));
      const focus = screen.UNSAFE_getByType(TextInput).instance.focus as jest.Mock;
      focus.mockClear();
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
      fireEvent.press(button('< Volver'));
      act(() => jest.advanceTimersByTime(300));
      expect(focus).not.toHaveBeenCalled();
      expect(screen.getByText('Selecciona el monto')).toBeTruthy();
    });
  });

  it('keeps only ten digits in the phone field and enables Continuar at ten', async () => {
    await open();
    fireEvent.press(button('Telnova'));
    fireEvent.press(button('$50 Recarga $50'));
    expect(screen.getByText('0/10 digitos')).toBeTruthy();

    fireEvent.changeText(phoneField(), '55a1-23 4567');
    expect(phoneField().props.value).toBe('551234567');
    expect(screen.getByText('9/10 digitos')).toBeTruthy();
    expect(button('Continuar').props.accessibilityState.disabled).toBe(true);

    fireEvent(phoneField(), 'submitEditing');
    expect(alertSpy()).toHaveBeenCalledWith('Aviso', 'El telefono debe tener 10 digitos');
    expect(screen.getByText('Numero de telefono')).toBeTruthy();

    fireEvent.changeText(phoneField(), '55123456789');
    expect(phoneField().props.value).toBe('5512345678');
    expect(button('Continuar').props.accessibilityState.disabled).toBe(false);
    expect(phoneField().props.maxLength).toBe(10);

    fireEvent(phoneField(), 'submitEditing');
    expect(screen.getByText('Confirma la recarga')).toBeTruthy();
  });

  it('sells the top-up: the catalogue monto on the wire, $20 everywhere the seller looks', async () => {
    await open();
    await toConfirm();
    expect(rowValue('Compania')).toBe('Telnova');
    expect(rowValue('Monto')).toBe('$20');
    expect(rowValue('Producto')).toBe('Internet 3 días');
    expect(rowValue('Telefono')).toBe('5512345678');

    onBackend('recarga', ok(VENTA));
    const saldosBefore = requestsTo('saldo').length;
    fireEvent.press(button('Recargar ahora'));
    expect(await screen.findByText('Recarga exitosa!')).toBeTruthy();

    expect(requestsTo('recarga')).toHaveLength(1);
    expect(requestsTo('recarga')[0].rawBody).toBe(
      '{"carrier":"Telnova","monto":20000,"telefono":"5512345678"}',
    );
    expect(screen.getByText('Recarga aplicada')).toBeTruthy();
    expect(rowValue('Autorizacion')).toBe('AUT-5521');
    expect(rowValue('Folio')).toBe('F-7781');
    expect(rowValue('Nuevo saldo')).toBe('$1480');
    expect(rowValue('Monto')).toBe('$20');
    expect(screen.queryByText('Compania', { exact: true })).toBeTruthy();
    expect(screen.queryByLabelText('Confirmar, paso actual')).toBeNull();
    await waitFor(() => expect(requestsTo('saldo').length).toBe(saldosBefore + 1));
    expect(fakes.notifications).toEqual([
      {
        title: '✅ Recarga exitosa',
        body: 'Telnova $20 → 5512345678\nFolio: F-7781',
        data: { type: 'recarga', folio: 'F-7781' },
        sound: 'default',
      },
    ]);

    const before = esMxDateTime(new Date());
    fireEvent.press(button('📲 Compartir por WhatsApp'));
    await waitFor(() => expect(shareSpy()).toHaveBeenCalledTimes(1));
    const after = esMxDateTime(new Date());
    const [{ title, message }] = shareSpy().mock.calls[0];
    expect(title).toBe('Ticket de recarga');
    const lines = message.split('\n');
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
    onBackend('recarga', fail('Número no válido para recarga'));
    fireEvent.press(button('Recargar ahora'));
    await waitFor(() =>
      expect(alertSpy()).toHaveBeenCalledWith('Error', 'Número no válido para recarga'),
    );
    expect(screen.getByText('Confirma la recarga')).toBeTruthy();
    expect(button('Recargar ahora').props.accessibilityState.disabled).toBe(false);
    expect(rowValue('Telefono')).toBe('5500000000');
    expect(rowValue('Producto')).toBe('Internet 3 días');
    await waitFor(() => expect(fakes.notifications).toHaveLength(1));
    expect(fakes.notifications[0]).toMatchObject({
      title: '❌ Recarga fallida',
      body: 'Telnova $20: Número no válido para recarga',
      data: { type: 'recarga_error' },
    });
    expect(requestsTo('saldo').length).toBeLessThanOrEqual(1);
  });

  it('reports a lost connection with the client message', async () => {
    await open();
    await toConfirm();
    onBackend('recarga', { networkError: true });
    fireEvent.press(button('Recargar ahora'));
    await waitFor(() =>
      expect(alertSpy()).toHaveBeenCalledWith('Error', 'Sin conexión a internet'),
    );
    expect(screen.getByText('Confirma la recarga')).toBeTruthy();
  });

  it('sends one request for two quick taps on "Recargar ahora"', async () => {
    await open();
    await toConfirm();
    const sale = held(ok(VENTA));
    onBackend('recarga', sale.handler);
    const confirm = button('Recargar ahora');
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(button('Recargar ahora').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    fireEvent.press(button('Recargar ahora'));
    sale.release();
    expect(await screen.findByText('Recarga exitosa!')).toBeTruthy();
    expect(requestsTo('recarga')).toHaveLength(1);
  });

  it('lands on the receipt when the seller steps back while the sale is in flight', async () => {
    await open();
    await toConfirm();
    const sale = held(ok(VENTA));
    onBackend('recarga', sale.handler);
    fireEvent.press(button('Recargar ahora'));
    fireEvent.press(button('< Modificar datos'));
    expect(screen.getByText('Numero de telefono')).toBeTruthy();
    await act(async () => sale.release());
    expect(await screen.findByText('Recarga exitosa!')).toBeTruthy();
    expect(rowValue('Folio')).toBe('F-7781');
    expect(fakes.notifications[0].body).toBe('Telnova $20 → 5512345678\nFolio: F-7781');
  });

  it('clears amount, product and phone when a carrier is chosen again', async () => {
    await open();
    await toConfirm();
    fireEvent.press(button('< Volver'));
    fireEvent.press(button('< Volver'));
    fireEvent.press(button('< Volver'));
    expect(screen.getByText('Selecciona la compania')).toBeTruthy();
    fireEvent.press(button('Telnova'));
    expect(button('$20 Internet 3 días').props.accessibilityState.selected).toBe(false);
    fireEvent.press(button('$50 Recarga $50'));
    expect(phoneField().props.value).toBe('');
  });

  it('keeps the phone when another amount is chosen after going back', async () => {
    await open();
    fireEvent.press(button('Telnova'));
    fireEvent.press(button('$20 Internet 3 días'));
    fireEvent.changeText(phoneField(), '5512');
    fireEvent.press(button('< Volver'));
    fireEvent.press(button('$50 Recarga $50'));
    expect(phoneField().props.value).toBe('5512');
    expect(screen.getByText('Telnova - $50')).toBeTruthy();
  });

  it('shows the receipt with placeholders when the success carries no record', async () => {
    await open();
    await toConfirm();
    onBackend('recarga', { body: { ok: true } });
    fireEvent.press(button('Recargar ahora'));
    expect(await screen.findByText('Recarga exitosa!')).toBeTruthy();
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
    onBackend('recarga', ok({ folio: '', autorizacion: 0, nuevo_saldo: 0 }));
    fireEvent.press(button('Recargar ahora'));
    expect(await screen.findByText('Recarga exitosa!')).toBeTruthy();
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
    expect(lines.slice(5, 7)).toEqual(['🔑 Autorización: 0', '🎫 Folio: ']);
  });

  it('alerts when the share sheet fails and keeps the receipt', async () => {
    await open();
    await toConfirm();
    onBackend('recarga', ok(VENTA));
    fireEvent.press(button('Recargar ahora'));
    await screen.findByText('Recarga exitosa!');
    shareSpy().mockRejectedValueOnce(new Error('sin apps'));
    fireEvent.press(button('📲 Compartir por WhatsApp'));
    await waitFor(() =>
      expect(alertSpy()).toHaveBeenCalledWith('Error', 'No se pudo compartir: sin apps'),
    );
    expect(screen.getByText('Recarga exitosa!')).toBeTruthy();
  });

  it('starts over with "Nueva recarga", keeping the search and the catalogue', async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar compañía...'), 'tel');
    await toConfirm();
    onBackend('recarga', ok(VENTA));
    fireEvent.press(button('Recargar ahora'));
    await screen.findByText('Recarga exitosa!');
    fireEvent.press(button('Nueva recarga'));
    expect(screen.getByPlaceholderText('Buscar compañía...').props.value).toBe('tel');
    expect(screen.queryByRole('button', { name: 'Movi Sur' })).toBeNull();
    fireEvent.press(button('Telnova'));
    fireEvent.press(button('$50 Recarga $50'));
    expect(phoneField().props.value).toBe('');
    expect(requestsTo('productos')).toHaveLength(1);
  });

  it('sells a product whose monto gives no number, without showing a made-up price', async () => {
    await open();
    fireEvent.press(button('Red Plata'));
    fireEvent.press(button('— Plan amigo'));
    expect(screen.getByText('Red Plata - —')).toBeTruthy();
    fireEvent.changeText(phoneField(), '5512345678');
    fireEvent.press(button('Continuar'));
    expect(rowValue('Monto')).toBe('—');
    onBackend('recarga', ok(VENTA));
    fireEvent.press(button('Recargar ahora'));
    await screen.findByText('Recarga exitosa!');
    expect(requestsTo('recarga')[0].body).toEqual({
      carrier: 'Red Plata',
      monto: 'consultar',
      telefono: '5512345678',
    });
  });
});
