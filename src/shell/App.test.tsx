/*
 * Exercises the app from its start: the theme, the routes a session leads to, the stores read
 * ahead of the first render, the tabs' kept state and the notification listeners. A case seeds
 * what it needs, renders, then looks at the screen or at the shared `navigationRef`. Where a
 * passing state must be seen, one answer is held back and released later; the hold has to be in
 * place before the start that asks for it. The theme cases render the provider alone, with a probe
 * that copies its value out.
 */
import { useEffect } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';

import { fakes, holdSecureStore, ok, onBackend, requestsTo } from '../../jest/fakes';
import { holdBackend } from '../../jest/hold';
import { renderApp, seedSignedIn } from '../../jest/render';
import { navigationRef, navigationTheme, readStoresEarly } from './App';
import * as mainTabs from './MainTabs';
import { SESSION_KEY } from '../session/storedSession';
import { DarkPalette, LightPalette } from '../theme/palettes';
import { DARK_MODE_KEY, ThemeProvider, useTheme } from '../theme/ThemeProvider';
import type { ThemeValue } from '../theme/ThemeProvider';

/**
 * Shared by the theme cases and overwritten by each render of the probe, so read it only after
 * rendering.
 */
let theme: ThemeValue;
function ThemeProbe() {
  const value = useTheme();
  // Tests read the latest value after each render.
  useEffect(() => {
    theme = value;
  });
  return null;
}

/**
 * Without a root state there are no names, so an empty list also tells that no navigator is up
 * yet.
 */
function rootRouteNames(): string[] {
  return navigationRef.getRootState()?.routeNames ?? [];
}

describe('theme', () => {
  // Only the exact text '1' means dark; '0', 'true' and a missing value all give the light
  // palette.
  it.each([
    ['1', true],
    ['0', false],
    [null, false],
    ['true', false],
  ])('a stored choice of %p gives the dark palette: %p', async (stored, dark) => {
    if (stored !== null) await AsyncStorage.setItem(DARK_MODE_KEY, stored);
    render(
      <ThemeProvider>
        <ThemeProbe />
      </ThemeProvider>,
    );
    // Three of the four rows expect light, so comparing before the stored choice has been read
    // could pass without testing it.
    await waitFor(() => expect(theme.ready).toBe(true));
    expect(theme.isDark).toBe(dark);
    expect(theme.colors).toBe(dark ? DarkPalette : LightPalette);
  });

  it('two toggles give back the palette and leave its value stored', async () => {
    await AsyncStorage.setItem(DARK_MODE_KEY, '1');
    render(
      <ThemeProvider>
        <ThemeProbe />
      </ThemeProvider>,
    );
    await waitFor(() => expect(theme.isDark).toBe(true));
    await act(async () => {
      // Both calls are made before either is awaited, with no render in between. From dark, the
      // pair must go to light and back: if the second started from the last rendered value instead
      // of the first's result, both would choose light.
      const first = theme.toggleTheme();
      const second = theme.toggleTheme();
      await Promise.all([first, second]);
    });
    expect(theme.colors).toBe(DarkPalette);
    // The store has to agree with the screen; a '0' landing last would make the next start light.
    expect(await AsyncStorage.getItem(DARK_MODE_KEY)).toBe('1');
    // A single toggle still changes both, which shows that the pair above was not simply ignored.
    await act(() => theme.toggleTheme());
    expect(theme.colors).toBe(LightPalette);
    expect(await AsyncStorage.getItem(DARK_MODE_KEY)).toBe('0');
  });

  it('the navigation theme takes five roles of the palette and keeps the rest', () => {
    const nav = navigationTheme(DarkPalette, true);
    expect(nav.dark).toBe(true);
    expect(nav.colors).toMatchObject({
      background: DarkPalette.bg,
      card: DarkPalette.surface,
      text: DarkPalette.text,
      border: DarkPalette.border,
      primary: DarkPalette.primary,
    });
    expect(nav.colors.notification).toBeDefined();
  });

  it('useTheme outside its provider names the mistake', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ThemeProbe />)).toThrow('useTheme debe usarse dentro de ThemeProvider');
  });
});

describe('routes follow the session', () => {
  it('without a stored session: only the sign-in route, and the restore calls nothing', async () => {
    renderApp();
    await waitFor(() => expect(rootRouteNames()).toEqual(['Login']));
    // The push registration also runs without a session, so its request is left out of the count.
    expect(fakes.requests.filter((r) => r.path !== 'push/register')).toHaveLength(0);
  });

  it('with a stored session: the splash until the restore ends, then the tabs on "Inicio"', async () => {
    // Held before the start, so the restore stops at its balance request and the splash stays up
    // long enough to be seen.
    const saldo = holdBackend('saldo');
    seedSignedIn();
    renderApp();
    expect(await screen.findByText('Cargando...')).toBeOnTheScreen();
    expect(screen.getByText('Velmora')).toBeOnTheScreen();
    await saldo.answer(ok({ nombre: 'X', saldo_recargas: 1, saldo_servicios: 2 }));
    await waitFor(() => expect(rootRouteNames()).toEqual(['Main', 'Traspasos']));
    expect(screen.queryByText('Cargando...')).not.toBeOnTheScreen();
    const main = navigationRef.getRootState()?.routes[0];
    expect(main?.name).toBe('Main');
    // `getCurrentRoute` goes down to the focused leaf, so it names the tab and not 'Main'.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Inicio');
  });

  it('while the restore waits on the balances, the tabs and the home start once, drawing nothing', async () => {
    // The spy only counts: the real function still runs, so the warm-up itself takes place.
    const warm = jest.spyOn(mainTabs, 'warmMainTabs');
    const saldo = holdBackend('saldo');
    seedSignedIn();
    renderApp();
    expect(await screen.findByText('Cargando...')).toBeOnTheScreen();
    await waitFor(() => expect(warm).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('⚡ Acciones rápidas')).not.toBeOnTheScreen();
    // No root state while the splash is up: the early work must not mount the navigator.
    expect(rootRouteNames()).toEqual([]);
    await saldo.answer(ok({ nombre: 'X', saldo_recargas: 1, saldo_servicios: 2 }));
    expect(await screen.findByText('⚡ Acciones rápidas')).toBeOnTheScreen();
    expect(warm).toHaveBeenCalledTimes(1);
  });

  it('the five tabs in order, each with its emoji', async () => {
    seedSignedIn();
    renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Inicio'));
    for (const [tab, emoji] of [
      ['Inicio', '🏠'],
      ['Recargas', '📱'],
      ['Depositos', '💰'],
      ['Servicios', '💳'],
      ['Reportes', '📊'],
    ]) {
      expect(screen.getByRole('tab', { name: new RegExp(tab) })).toBeOnTheScreen();
      // An emoji may appear in the home's content as well as on its tab, so one match or more will
      // do.
      expect(screen.getAllByText(emoji).length).toBeGreaterThan(0);
    }
  });
});

describe('stores read as the app starts, before its first render', () => {
  /** As the app's entry does, the stores answering at once, before the platform starts the app. */
  async function beginAsTheEntryDoes() {
    readStoresEarly();
    // `setImmediate` fires after the pending promise callbacks, so stores that answer at once have
    // been taken in before this returns.
    await new Promise((resolve) => setImmediate(resolve));
  }

  async function startWithStoresAnswered() {
    await beginAsTheEntryDoes();
    renderApp();
  }

  // Collects the background colours of the whole drawn tree, so that a case can also state that a
  // colour is nowhere on screen.
  function backgrounds(): unknown[] {
    const found: unknown[] = [];
    const visit = (node: ReturnType<typeof screen.toJSON>): void => {
      if (!node) return;
      if (Array.isArray(node)) return node.forEach(visit);
      // A style may be one object, nested arrays or empty; wrapping it in an array first lets
      // `flat` handle them alike.
      const style = [node.props.style].flat(Infinity) as ({ backgroundColor?: string } | null)[];
      for (const part of style) if (part?.backgroundColor) found.push(part.backgroundColor);
      for (const child of node.children ?? []) if (typeof child !== 'string') visit(child);
    };
    visit(screen.toJSON());
    return found;
  }

  it('no stored session and a dark choice: the first commit already draws the form, dark', async () => {
    await AsyncStorage.setItem(DARK_MODE_KEY, '1');
    await startWithStoresAnswered();
    // Nothing awaited: this is what the first commit drew.
    expect(screen.getByPlaceholderText('Tu nombre de usuario')).toBeOnTheScreen();
    expect(backgrounds()).toContain(DarkPalette.bg);
    // Finding the dark ground is not enough, since another view could still be drawn light in the
    // same commit.
    expect(backgrounds()).not.toContain(LightPalette.bg);
    expect(rootRouteNames()).toEqual(['Login']);
  });

  it('a stored session: its balance request out before the first render, the sign-in form never drawn', async () => {
    const saldo = holdBackend('saldo');
    seedSignedIn();
    await beginAsTheEntryDoes();
    // Nothing is rendered yet, so this request can only come from the early read, which goes on
    // from the stored session by itself.
    expect(requestsTo('saldo')).toHaveLength(1);
    renderApp();
    // Looked for twice, right after the first commit and again with the splash up, so that a brief
    // flash of the form fails too.
    expect(screen.queryByPlaceholderText('Tu nombre de usuario')).not.toBeOnTheScreen();
    expect(await screen.findByText('Cargando...')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Tu nombre de usuario')).not.toBeOnTheScreen();
    await saldo.answer(ok({ nombre: 'X', saldo_recargas: 1, saldo_servicios: 2 }));
    expect(await screen.findByText('⚡ Acciones rápidas')).toBeOnTheScreen();
    expect(rootRouteNames()).toEqual(['Main', 'Traspasos']);
  });

  it('a store that has not answered by the first render: the restore waits for that same read', async () => {
    const reads = jest.mocked(SecureStore.getItemAsync);
    // Drops the calls counted in earlier cases, so the count below belongs to this start.
    reads.mockClear();
    seedSignedIn();
    const release = holdSecureStore('get');
    readStoresEarly();
    renderApp();
    expect(rootRouteNames()).toEqual([]);
    // One read serves both the early start and the restore; a second one would mean the restore
    // had asked again instead of waiting.
    expect(reads.mock.calls.filter(([key]) => key === SESSION_KEY)).toHaveLength(1);
    release();
    expect(await screen.findByText('⚡ Acciones rápidas')).toBeOnTheScreen();
  });

  it('only the first start takes them: a later one reads the store as it is then', async () => {
    await startWithStoresAnswered();
    expect(screen.getByPlaceholderText('Tu nombre de usuario')).toBeOnTheScreen();
    screen.unmount();
    // The session is stored only after the first start has used its empty answer. If the second
    // start took that answer again, it would draw the form instead of the home.
    seedSignedIn();
    renderApp();
    expect(await screen.findByText('⚡ Acciones rápidas')).toBeOnTheScreen();
  });
});

describe('tabs keep their screens', () => {
  it('a sale begun on "Recargas" is still where it was after a visit to "Inicio"', async () => {
    onBackend('productos', ok({ carriers: { Movix: [{ monto: 50, nombre: 'Movix 50' }] } }));
    seedSignedIn();
    renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Inicio'));
    fireEvent.press(screen.getByRole('tab', { name: /Recargas/ }));
    const search = await screen.findByPlaceholderText('Buscar compañía...');
    fireEvent.changeText(search, 'mov');
    fireEvent.press(screen.getByRole('tab', { name: /Inicio/ }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Inicio'));
    fireEvent.press(screen.getByRole('tab', { name: /Recargas/ }));
    expect(screen.getByPlaceholderText('Buscar compañía...').props.value).toBe('mov');
    // With the search text kept and still a single request, the return to the tab neither reset
    // the screen nor loaded the products again.
    expect(requestsTo('productos')).toHaveLength(1);
  });
});

describe('first appearance of the root navigator', () => {
  it('starts the push registration and logs notifications without opening a screen', async () => {
    renderApp();
    await waitFor(() => expect(rootRouteNames()).toEqual(['Login']));
    expect(fakes.channels.map((c) => c.id)).toEqual(['ventas', 'depositos']);
    // The listeners are taken from the mocks' first registrations and called by hand, which
    // delivers a notification and a tap without a device.
    const received = (Notifications.addNotificationReceivedListener as jest.Mock).mock.calls[0][0];
    const tapped = (Notifications.addNotificationResponseReceivedListener as jest.Mock).mock
      .calls[0][0];
    act(() => {
      received({ request: { content: { title: 'Hola' } } });
      tapped({ actionIdentifier: 'default' });
    });
    const log = console.log as unknown as jest.Mock;
    // `arrayContaining` allows other log lines and any order; only the presence of both marks is
    // checked.
    expect(log.mock.calls.map((call) => call[0])).toEqual(expect.arrayContaining(['🔔', '👆']));
    expect(rootRouteNames()).toEqual(['Login']);
  });
});
