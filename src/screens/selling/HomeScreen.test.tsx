/*
 * Renders the home screen against a fake backend and checks what the seller sees, feels and is
 * notified of. Most tests hold the `saldo` answers: the first one fills the screen, and the
 * refresh made on showing stays pending until the test answers it. That gap lets them tell the
 * balances known at first from those that arrive later. Tests that count taps or look at the
 * indicator settle this refresh first, so it can't be mistaken for the one they start.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { fakes, ok, requestsTo } from '../../../jest/fakes';
import type { BackendAnswer } from '../../../jest/fakes';
import { holdBackend } from '../../../jest/hold';
import { DEMO_SESSION, alertSpy, renderScreen } from '../../../jest/render';
import { SESSION_KEY } from '../../session/storedSession';
import { HomeScreen } from './HomeScreen';

/**
 * Typed down to the one method used here, reading back the stored theme choice.
 */
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
  getItem: (key: string) => Promise<string | null>;
};
const haptics = jest.requireMock('expo-haptics') as { impactAsync: jest.Mock };

/**
 * An omitted balance is passed on as undefined, which is how a test can leave one out.
 */
function saldo(nombre: string, recargas?: number, servicios?: number): BackendAnswer {
  return ok({ nombre, saldo_recargas: recargas, saldo_servicios: servicios });
}

/**
 * Reads the prop that drives the pull indicator, since the spinner has no text or role to look
 * for.
 */
function refreshing(): boolean {
  return screen.UNSAFE_getByType(RefreshControl).props.refreshing;
}

function stand(name: string) {
  return function Stand() {
    return <Text>{`Pantalla ${name}`}</Text>;
  };
}

/** Stand-ins for the routes the tiles open. */
const DESTINATIONS = Object.fromEntries(
  ['Recargas', 'Servicios', 'Reportes', 'Traspasos'].map((name) => [name, stand(name)]),
);

// The mock is shared by the tests of this file, so taps counted in one would add to the next.
beforeEach(() => haptics.impactAsync.mockClear());

describe('HomeScreen', () => {
  it('greets by the first word of the name and shows both balances grouped by thousands', async () => {
    // The blanks before and inside the name show that the greeting takes the first word, not
    // whatever precedes the first blank. 99.999 is shown rounded to cents, as $100.00.
    holdBackend('saldo', { first: saldo('  Abarrotes   Lupita', 20000.5, 99.999) });
    await renderScreen(HomeScreen);

    expect(screen.getByText('👋 Hola,')).toBeOnTheScreen();
    expect(screen.getByText('Abarrotes')).toBeOnTheScreen();
    expect(screen.getByText('📱 Recargas')).toBeOnTheScreen();
    expect(screen.getByText('$20,000.50')).toBeOnTheScreen();
    expect(screen.getByText('💳 Servicios')).toBeOnTheScreen();
    expect(screen.getByText('$100.00')).toBeOnTheScreen();
    expect(screen.getByText('⚡ Acciones rápidas')).toBeOnTheScreen();
    expect(screen.getByText('🚪')).toBeOnTheScreen();
  });

  it('greets by the user name when the name is empty', async () => {
    await renderScreen(HomeScreen, { session: { ...DEMO_SESSION, lastNombre: '' } });
    expect(screen.getByText('tienda')).toBeOnTheScreen();
  });

  it('refreshes on first showing and checks the balances it had then, not the new ones', async () => {
    const saldos = holdBackend('saldo', { first: saldo('Lupita', 50, 150) });
    await renderScreen(HomeScreen);
    expect(screen.getByText('$50.00')).toBeOnTheScreen();
    // Nothing is notified while the refresh is pending; the low balance check waits for its end.
    expect(fakes.notifications).toHaveLength(0);

    await saldos.answer(saldo('Lupita', 900, 40));

    expect(screen.getByText('$900.00')).toBeOnTheScreen();
    expect(screen.getByText('$40.00')).toBeOnTheScreen();
    await waitFor(() => expect(fakes.notifications).toHaveLength(1));
    // The body quotes $50.00 although the screen already shows $900.00, so the check used the
    // balances from before the refresh.
    expect(fakes.notifications[0]).toMatchObject({
      title: '⚠️ Saldo bajo — Recargas',
      body: 'Tu saldo de recargas es $50.00. Recarga pronto.',
    });
    // The refresh on showing is silent; only one the seller asks for gives a tap.
    expect(haptics.impactAsync).not.toHaveBeenCalled();
    expect(refreshing()).toBe(false);
  });

  it('shows absent balances as $0.00 and checks them as 0 and 0', async () => {
    const saldos = holdBackend('saldo', { first: ok({ nombre: 'Lupita' }) });
    await renderScreen(HomeScreen);
    await saldos.answer(ok({ nombre: 'Lupita' }));

    expect(screen.getAllByText('$0.00')).toHaveLength(2);
    await waitFor(() => expect(fakes.notifications).toHaveLength(2));
    // Each kind gets a notification of its own, recargas first.
    expect(fakes.notifications.map((n) => n.body)).toEqual([
      'Tu saldo de recargas es $0.00. Recarga pronto.',
      'Tu saldo de servicios es $0.00. Recarga pronto.',
    ]);
  });

  it('still checks the first balances when the seller signs out before the refresh ends', async () => {
    const saldos = holdBackend('saldo', { first: saldo('Lupita', 1500, 20) });
    await renderScreen(HomeScreen);
    // Waits until the refresh is on its way, so that signing out really happens in the middle of
    // it.
    await waitFor(() => expect(requestsTo('saldo')).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await waitFor(() => expect(fakes.secureStore.has(SESSION_KEY)).toBe(false));
    expect(fakes.notifications).toHaveLength(0);

    await saldos.answer(saldo('Lupita', 1500, 500));

    await waitFor(() => expect(fakes.notifications).toHaveLength(1));
    // The warning comes from the 20 of services known at first, even though the session is already
    // gone when the refresh ends.
    expect(fakes.notifications[0].title).toBe('⚠️ Saldo bajo — Servicios');
  });

  it('stops the indicator when the first of two quick refreshes ends; each one updates', async () => {
    const saldos = holdBackend('saldo', { first: saldo('Lupita', 1500, 800) });
    await renderScreen(HomeScreen);
    await saldos.answer(saldo('Lupita', 1500, 800));
    // Drops the taps counted so far, so the four below belong to the two presses alone.
    haptics.impactAsync.mockClear();

    const tile = screen.getByRole('button', { name: 'Actualizar, Refrescar saldo' });
    fireEvent.press(tile);
    fireEvent.press(tile);
    expect(refreshing()).toBe(true);
    // The tile's own tap, then the refresh's, for each press.
    expect(haptics.impactAsync).toHaveBeenCalledTimes(4);

    await saldos.answer(saldo('Lupita', 1400, 800));
    // The second refresh is still out here: the indicator follows the first to end, not the number
    // pending.
    expect(refreshing()).toBe(false);
    expect(screen.getByText('$1,400.00')).toBeOnTheScreen();

    await saldos.answer(saldo('Lupita', 1300, 800));
    expect(screen.getByText('$1,300.00')).toBeOnTheScreen();
    // The first load, the refresh on showing and one for each press: a quick second press is
    // neither dropped nor merged.
    expect(requestsTo('saldo')).toHaveLength(4);
    expect(fakes.notifications).toHaveLength(0);
  });

  it('refreshes from the hint under the balances with one light tap', async () => {
    const saldos = holdBackend('saldo', { first: saldo('Lupita', 1500, 800) });
    await renderScreen(HomeScreen);
    await saldos.answer(saldo('Lupita', 1500, 800));
    haptics.impactAsync.mockClear();

    fireEvent.press(screen.getByRole('button', { name: '↻ Toca para actualizar saldo' }));
    expect(refreshing()).toBe(true);
    // The hint gives only the refresh's own tap, where the tile adds one of its own and reaches
    // two.
    expect(haptics.impactAsync).toHaveBeenCalledTimes(1);
    await saldos.answer(saldo('Lupita', 1500, 800));
    expect(refreshing()).toBe(false);
    expect(requestsTo('saldo')).toHaveLength(3);
  });

  it('refreshes when the content is pulled down', async () => {
    const saldos = holdBackend('saldo', { first: saldo('Lupita', 1500, 800) });
    await renderScreen(HomeScreen);
    await saldos.answer(saldo('Lupita', 1500, 800));

    // Calls the handler directly in place of a pull gesture; `act` lets the state updates it
    // causes settle before the indicator is read.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(refreshing()).toBe(true);
    await saldos.answer(saldo('Lupita', 1500, 800));
    expect(refreshing()).toBe(false);
  });

  it('switches to dark with the moon button; the button and the tip then show the sun', async () => {
    await renderScreen(HomeScreen);
    expect(
      screen.getByText(
        'Toca 🌙 para cambiar entre modo claro y oscuro. Desliza hacia abajo para actualizar saldo.',
      ),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cambiar a modo oscuro' }));

    // The button names the mode it leads to, so its name and its emoji both change after the
    // press.
    expect(await screen.findByRole('button', { name: 'Cambiar a modo claro' })).toHaveTextContent(
      '☀️',
    );
    expect(
      screen.getByText(
        'Toca ☀️ para cambiar entre modo claro y oscuro. Desliza hacia abajo para actualizar saldo.',
      ),
    ).toBeOnTheScreen();
    // Polled because the choice is stored asynchronously and may land after the screen has
    // changed.
    await waitFor(async () => expect(await AsyncStorage.getItem('vm_dark_mode')).toBe('1'));
  });

  it.each([
    ['Recargas, Vender recarga', 'Recargas'],
    ['Servicios, Pagar servicio', 'Servicios'],
    ['Reportes, Historial de ventas', 'Reportes'],
    ['Traspasos, Saldo a tus PDVs', 'Traspasos'],
  ])('the tile %p leads to %s', async (tile, route) => {
    await renderScreen(HomeScreen, { routes: DESTINATIONS });
    fireEvent.press(screen.getByRole('button', { name: tile }));
    expect(await screen.findByText(`Pantalla ${route}`)).toBeOnTheScreen();
    // One tap, from the tile itself: opening a route adds none.
    expect(haptics.impactAsync).toHaveBeenCalledTimes(1);
  });

  it('signs out at once with the door button', async () => {
    await renderScreen(HomeScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await waitFor(() => expect(fakes.secureStore.has(SESSION_KEY)).toBe(false));
    // No alert means no confirmation is asked before the session is removed from the store.
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  it('says so when the session cannot be forgotten', async () => {
    await renderScreen(HomeScreen);
    // Set only after rendering, so the failure meets the sign-out and not the start of the screen.
    fakes.secureStoreFailures.add('delete');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));

    await waitFor(() =>
      expect(alertSpy()).toHaveBeenCalledWith(
        'Error',
        'No se pudo cerrar la sesión. Intenta de nuevo.',
      ),
    );
    // The greeting is still there: a failed sign-out leaves the seller on the home.
    expect(screen.getByText('Abarrotes')).toBeOnTheScreen();
  });
});
