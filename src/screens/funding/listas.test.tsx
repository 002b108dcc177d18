/*
 * These tests leave a funding screen and come back to it, and check what the remote list behind it
 * does. One flow runs against both the deposits tab and the transfers route, from a failed first
 * load to a list that has arrived; the others cover the bank step's retry button and an open
 * deposit history. Each one sets the backend's answer for a path, renders the screen through a
 * leavable route, and counts requests and alerts to tell a silent reload from one the seller asked
 * for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BBVA } from '../../../jest/banks';
import { fail, ok, onBackend, requestsTo } from '../../../jest/fakes';
import { holdBackend } from '../../../jest/hold';
import { leavable } from '../../../jest/leaveAndReturn';
import { alertSpy, renderScreen } from '../../../jest/render';
import { DepositsScreen } from './DepositsScreen';
import { LUPITA } from './transfers/hijosDePrueba';
import { TraspasosScreen } from './TraspasosScreen';

// A single wait below may take 5 seconds, which is already Jest's whole default limit for a test.
jest.setTimeout(20_000);

const button = (name: string) => screen.getByRole('button', { name });

// Each row gives the title, the screen, the backend path, the good answer and a text that appears
// only once that answer is listed.
describe.each<[string, ComponentType, string, unknown, string]>([
  ['the deposits tab', DepositsScreen, 'bancos', { bancos: [BBVA] }, 'Cuenta: 0199887766'],
  [
    'the transfers route',
    TraspasosScreen,
    'hijos',
    { hijos: [LUPITA] },
    'lupita1 · comisión 3.50%',
  ],
])('coming back to %s after a failed list', (_screen, Screen, path, list, listed) => {
  // The steps build on each other: the request and alert counts are running totals, so a step
  // added in between shifts every later number.
  it('loads again in place, tells a new failure by the failed-load view alone, and stops once the list has come', async () => {
    const route = leavable(Screen);
    onBackend(path, { networkError: true });
    await renderScreen(route.Screen, { routes: route.routes });
    expect(await screen.findByText('Sin conexión a internet', {}, { timeout: 5000 })).toBeTruthy();
    expect(alertSpy()).toHaveBeenCalledTimes(1);

    // Holding the answer keeps the reload in flight, so the screen can be inspected before it
    // ends.
    const reload = holdBackend(path);
    await route.leaveAndReturn();
    expect(reload.arrived).toBe(1);
    // The screen stands as it was while the list is asked again.
    expect(screen.getByText('No se pudo cargar')).toBeOnTheScreen();
    await reload.answer(fail('Servicio en mantenimiento'));
    expect(await screen.findByText('Servicio en mantenimiento')).toBeOnTheScreen();
    expect(screen.getByText('No se pudo cargar')).toBeOnTheScreen();
    expect(button('Reintentar')).toBeEnabled();

    onBackend(path, fail('Servicio en mantenimiento'));
    await route.leaveAndReturn();
    // Three so far: the first load, the held reload and this one.
    await waitFor(() => expect(requestsTo(path)).toHaveLength(3));
    expect(await screen.findByText('Servicio en mantenimiento')).toBeOnTheScreen();
    // Still the alert of the first load; the two failed reloads on coming back added none.
    expect(alertSpy()).toHaveBeenCalledTimes(1);

    // A retry the seller asks for still says its failure.
    fireEvent.press(button('Reintentar'));
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledTimes(2));
    expect(alertSpy()).toHaveBeenLastCalledWith('Error', 'Servicio en mantenimiento');

    onBackend(path, ok(list));
    await route.leaveAndReturn();
    expect(await screen.findByText(listed)).toBeOnTheScreen();
    expect(alertSpy()).toHaveBeenCalledTimes(2);
    // Five in total: the three before, the pressed retry and this successful reload.
    expect(requestsTo(path)).toHaveLength(5);

    // Once the list has come, coming back loads nothing.
    await route.leaveAndReturn();
    expect(screen.getByText(listed)).toBeOnTheScreen();
    expect(requestsTo(path)).toHaveLength(5);
  });
});

// The button has to be disabled and busy only while the request is out, and usable again after a
// second failure.
it('the bank step shows its retry busy while the banks are asked again on coming back', async () => {
  const tab = leavable(DepositsScreen);
  onBackend('bancos', { networkError: true });
  await renderScreen(tab.Screen, { routes: tab.routes });
  expect(
    await screen.findByRole('button', { name: 'Reintentar' }, { timeout: 5000 }),
  ).toBeEnabled();

  const banks = holdBackend('bancos');
  await tab.leaveAndReturn();
  expect(button('Reintentar')).toBeDisabled();
  expect(button('Reintentar')).toBeBusy();
  await banks.answer({ networkError: true });
  expect(button('Reintentar')).toBeEnabled();
});

// The reload belongs to the bank step, which is hidden behind the history here, so its outcome
// must show only after going back to the report view.
describe('a bank reload while the deposit history is open', () => {
  const approved = {
    id: 71,
    estatus: 'aplicado',
    tipo: 'recargas',
    banco_nombre: 'Banorte',
    monto: 900,
    folio: 'AP-71',
    fecha_deposito: '2026-04-01',
    hora_deposito: 9,
    minuto_deposito: 5,
    fecha_alta: '2026-04-01 09:12:00',
  };

  // Both endings share the body; the last column is the text the report view shows afterwards.
  it.each([
    ['arrives', ok({ bancos: [BBVA] }), 'Cuenta: 0199887766'],
    ['fails', fail('Servicio en mantenimiento'), 'Servicio en mantenimiento'],
  ])('leaves the history and its filter as they were when it %s', async (_end, answer, shown) => {
    const tab = leavable(DepositsScreen);
    onBackend('bancos', { networkError: true });
    onBackend('depositos', ok({ depositos: [approved], total: 1 }));
    await renderScreen(tab.Screen, { routes: tab.routes });
    await screen.findByText('Sin conexión a internet', {}, { timeout: 5000 });
    fireEvent.press(button('📋 Historial'));
    fireEvent.press(await screen.findByRole('button', { name: 'Aprobados' }));
    expect(await screen.findByText('AP-71')).toBeOnTheScreen();
    // One request for opening the history and one for the filter; the same count after the bank
    // reload proves the history was not asked again.
    expect(requestsTo('depositos')).toHaveLength(2);

    const banks = holdBackend('bancos');
    await tab.leaveAndReturn();
    expect(banks.arrived).toBe(1);
    expect(screen.queryByText('Cargando bancos...')).not.toBeOnTheScreen();
    expect(screen.getByText('AP-71')).toBeOnTheScreen();
    await banks.answer(answer);

    expect(button('Aprobados')).toBeSelected();
    expect(screen.getByText('AP-71')).toBeOnTheScreen();
    expect(requestsTo('depositos')).toHaveLength(2);
    // The one alert comes from the first bank load, so a failing reload stays silent here as well.
    expect(alertSpy()).toHaveBeenCalledTimes(1);
    fireEvent.press(button('📝 Reportar'));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});
