import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Alert, Share } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import App from '../src/shell/App';
import { ThemeProvider, useTheme } from '../src/theme/ThemeProvider';
import { AuthProvider, useAuth } from '../src/session/AuthProvider';
import type { SessionValue } from '../src/session/AuthProvider';
import { MovimientosProvider } from '../src/movimientos/MovimientosProvider';
import { estrategias } from '../src/shell/estrategias';
import { olvidarCargaDeMemoria } from '../src/movimientos/memoria';
import { SESSION_KEY, serializeSession } from '../src/session/storedSession';
import type { StoredSession } from '../src/session/storedSession';
import { fakes, ok, onBackend } from './fakes';

export const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const DEMO_SESSION: StoredSession = {
  usuario: 'tienda',
  password: 'secreto1',
  token: 'tok-1',
  lastSaldoR: 1500,
  lastSaldoS: 800,
  lastNombre: 'Abarrotes Lupita',
};

/** Stores a session and scripts `saldo` so that the provider restores a signed-in seller. */
export function seedSignedIn(session: StoredSession = DEMO_SESSION): void {
  fakes.secureStore.set(SESSION_KEY, serializeSession(session));
  if (!fakes.handlers.has('saldo')) {
    onBackend(
      'saldo',
      ok({
        nombre: session.lastNombre,
        saldo_recargas: session.lastSaldoR,
        saldo_servicios: session.lastSaldoS,
      }),
    );
  }
}

/**
 * A lost answer is looked up again after seconds on a phone; in the rendered tests after
 * milliseconds, so that a test sees every look-up. Their number and order stay the app's.
 */
export const ESPERAS_DE_PRUEBA: readonly number[] = [0, 50, 150];

/** The whole app, as the platform starts it (with the short look-up schedule). */
export function renderApp() {
  return render(
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <App esperas={ESPERAS_DE_PRUEBA} />
    </SafeAreaProvider>,
  );
}

const Stack = createNativeStackNavigator();

let restored = false;
let current: SessionValue | null = null;

/** The session of the screen last rendered, to sign out or in as the seller would. */
export function sesion(): SessionValue {
  if (!current) throw new Error('sin sesión: renderiza una pantalla primero');
  return current;
}

function AfterRestore({ children }: { children: ReactNode }) {
  const value = useAuth();
  const { loading } = value;
  useEffect(() => {
    current = value;
  }, [value]);
  useEffect(() => {
    restored = !loading;
  }, [loading]);
  return loading ? null : <>{children}</>;
}

/**
 * One screen inside the real theme and session providers and a navigation container,
 * with a signed-in seller unless `signedIn` is false. `routes` join the screen in its native
 * stack: navigating to one draws it over the screen, which is then hidden from queries.
 */
export async function renderScreen(
  Screen: ComponentType,
  options: {
    signedIn?: boolean;
    session?: StoredSession;
    routes?: Record<string, ComponentType>;
  } = {},
) {
  restored = false;
  if (options.signedIn !== false) seedSignedIn(options.session);
  const utils = render(
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <ThemeProvider>
        <AuthProvider>
          <MovimientosProvider estrategias={estrategias} esperas={ESPERAS_DE_PRUEBA}>
            <NavigationContainer>
              <AfterRestore>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Screen" component={Screen} />
                  {Object.entries(options.routes ?? {}).map(([name, component]) => (
                    <Stack.Screen key={name} name={name} component={component} />
                  ))}
                </Stack.Navigator>
              </AfterRestore>
            </NavigationContainer>
          </MovimientosProvider>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // The screen appears once the restore has finished, as it does under the root navigator.
  await waitFor(() => expect(restored).toBe(true));
  return utils;
}

/**
 * The app closed and started again: every screen unmounted and what was read from the stores
 * forgotten; the stores themselves keep what they held. Render again afterwards.
 */
export async function restartApp(): Promise<void> {
  await act(async () => cleanup());
  olvidarCargaDeMemoria();
}

export function alertSpy(): jest.SpyInstance {
  return Alert.alert as unknown as jest.SpyInstance;
}

export function shareSpy(): jest.SpyInstance {
  return Share.share as unknown as jest.SpyInstance;
}

export { screen };

/**
 * A piece of UI inside the real theme, once the stored light or dark choice has been read: the
 * provider reads it after the first render, and a test that did not wait would see that update
 * land outside act().
 */
export async function renderInTheme(ui: ReactNode) {
  let ready = false;
  function Probe() {
    const { ready: read } = useTheme();
    useEffect(() => {
      ready = read;
    }, [read]);
    return null;
  }
  const utils = render(
    <ThemeProvider>
      <Probe />
      {ui}
    </ThemeProvider>,
  );
  await waitFor(() => expect(ready).toBe(true));
  return utils;
}
