/*
 * Drives the sign-in form the way a seller would, by labels and buttons, and checks what is sent,
 * saved, shown and signalled by haptics. The first group renders the screen alone through
 * `showLogin`, while the last test goes through the whole app, from sign-in to sign-out and back
 * to the form. Saved credentials have to be seeded before rendering, because the form reads them
 * when it opens. The haptics mock is shared by the tests and cleared before each one, and fresh
 * spies on `Animated` record the shake.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { fail, fakes, ok, onBackend, requestsTo } from '../../jest/fakes';
import { holdBackend } from '../../jest/hold';
import { renderApp, renderScreen } from '../../jest/render';
import { LoginScreen } from './LoginScreen';
import { SAVED_PASS_KEY, SAVED_USER_KEY, SESSION_KEY } from './storedSession';

/**
 * The mocked module itself, so calls made by the screen show up here; the cast gives its untyped
 * function the jest methods.
 */
const haptics = jest.requireMock('expo-haptics') as { notificationAsync: jest.Mock };

const LOGIN_OK = ok({
  token: 'tok-9',
  nombre: 'Abarrotes Lupita',
  saldo_recargas: 1500,
  saldo_servicios: 800,
});

/**
 * Keeps the order of the calls, so one comparison covers both which signals were given and in what
 * sequence.
 */
function hapticNotifications(): string[] {
  return haptics.notificationAsync.mock.calls.map(([kind]) => String(kind));
}

async function showLogin() {
  await renderScreen(LoginScreen, { signedIn: false });
  // Let the pre-fill reads finish before the test types.
  await act(async () => undefined);
}

/**
 * Each event replaces the whole text of its field, so typing again does not append to what was
 * there.
 */
function type(usuario: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('USUARIO'), usuario);
  fireEvent.changeText(screen.getByLabelText('CONTRASENA'), password);
}

function pressLogin() {
  // Found by its accessible name, which remains while a sign-in is running and the visible text is
  // gone.
  fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesion' }));
}

let sequence: jest.SpyInstance;
let timing: jest.SpyInstance;

beforeEach(() => {
  // Forgets the recorded calls but leaves the mock in place.
  haptics.notificationAsync.mockClear();
  // A spy without an implementation calls through, so the animations still run and are merely
  // recorded.
  sequence = jest.spyOn(Animated, 'sequence');
  timing = jest.spyOn(Animated, 'timing');
});

afterEach(() => {
  // Puts the real functions back, so the next test starts with new spies and a count of zero.
  sequence.mockRestore();
  timing.mockRestore();
});

describe('LoginScreen', () => {
  it('draws the header, the card and no badge or error on a first start', async () => {
    await showLogin();
    for (const text of [
      '⚡',
      'Velmora',
      'Mayorista de recargas y servicios',
      'Bienvenido',
      'Ingresa tus credenciales para vender',
      'USUARIO',
      'CONTRASENA',
      'Conexion cifrada - Datos seguros',
      'Velmora - Panel movil',
    ]) {
      // `getByText` throws when a text is missing or appears twice, so each of these must be on
      // the screen exactly once.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByPlaceholderText('Tu nombre de usuario')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Tu contrasena').props.secureTextEntry).toBe(true);
    // The query form gives null for a missing element, where `getByText` would throw before the
    // check.
    expect(screen.queryByText('Credenciales guardadas')).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('sends the user name trimmed and in lower case and the password exactly as typed', async () => {
    onBackend('login', LOGIN_OK);
    await showLogin();
    // The tab and outer blanks of the user name go and its capitals are lowered, which gives
    // tienda.luna. The blanks around the password may be part of it and must arrive unchanged.
    type('  TiEnDa.LUNA \t', ' luna 2026 ');
    pressLogin();

    // The success signal marks the end of the sign-in, so the store can be read after it.
    await waitFor(() => expect(hapticNotifications()).toEqual(['success']));
    expect(requestsTo('login').map((r) => r.body)).toEqual([
      { usuario: 'tienda.luna', password: ' luna 2026 ' },
    ]);
    // The saved name is the one that was sent, not the text as typed.
    expect(fakes.secureStore.get(SAVED_USER_KEY)).toBe('tienda.luna');
    expect(fakes.secureStore.get(SAVED_PASS_KEY)).toBe(' luna 2026 ');
  });

  // Blanks alone count as empty in either field, even though a password with other characters is
  // sent untrimmed.
  it.each([
    ['both empty', '', ''],
    ['user name empty', '', 'secreto1'],
    ['password empty', 'tienda', ''],
    ['user name of blanks', '   ', 'secreto1'],
    ['password of blanks', 'tienda', '    '],
  ])('with %s it shakes, warns and sends nothing', async (_case, usuario, password) => {
    await showLogin();
    type(usuario, password);
    pressLogin();

    expect(requestsTo('login')).toHaveLength(0);
    // Checked right after the press with no wait: the refusal must happen within the press itself,
    // before any backend work.
    expect(hapticNotifications()).toEqual(['warning']);
    expect(sequence).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('shakes the card as one sequence of five 60 ms steps', async () => {
    await showLogin();
    // The fields are still empty, which is enough to set off the shake.
    pressLogin();

    expect(sequence).toHaveBeenCalledTimes(1);
    expect(sequence.mock.calls[0][0]).toHaveLength(5);
    // The swings shrink from 12 to 8 and end at 0, so the card comes to rest where it began after
    // 300 ms. The spy sees every `Animated.timing` call, so another timed animation on this screen
    // would also change the list.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [12, 60],
      [-12, 60],
      [8, 60],
      [-8, 60],
      [0, 60],
    ]);
  });

  it('keeps an earlier error in its box when the fields are then left empty', async () => {
    onBackend('login', fail('Usuario o contraseña incorrectos', 401));
    await showLogin();
    type('tienda', 'mala');
    pressLogin();
    expect(await screen.findByText('Usuario o contraseña incorrectos')).toBeOnTheScreen();

    type('', '');
    pressLogin();

    // Only the first attempt reached the backend; the second was stopped by the empty fields and
    // left the earlier message alone.
    expect(requestsTo('login')).toHaveLength(1);
    expect(hapticNotifications()).toEqual(['error', 'warning']);
    expect(screen.getByRole('alert')).toHaveTextContent('Usuario o contraseña incorrectos');
  });

  it('clears the error as a new attempt starts and shows the new failure, fields kept', async () => {
    onBackend('login', fail('Usuario o contraseña incorrectos', 401));
    await showLogin();
    type('Tienda', 'mala');
    pressLogin();
    expect(await screen.findByText('Usuario o contraseña incorrectos')).toBeOnTheScreen();

    // Holding the answer keeps the second attempt open, so the state between the press and the
    // result can be checked.
    const second = holdBackend('login');
    type('Tienda', 'otra');
    pressLogin();

    await waitFor(() => expect(requestsTo('login')).toHaveLength(2));
    // The old message goes when the attempt starts, not when its answer arrives.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Iniciar sesion' });
    expect(button).toBeDisabled();
    // The label is gone while the request runs, yet the button above was still found by its name,
    // so a screen reader can still announce it.
    expect(screen.queryByText('Iniciar sesion')).not.toBeOnTheScreen();

    await second.answer({ networkError: true });

    expect(await screen.findByText('Sin conexión a internet')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Iniciar sesion' })).toBeEnabled();
    // The field keeps the capital as typed; the lower-case form is used for the request only.
    expect(screen.getByLabelText('USUARIO').props.value).toBe('Tienda');
    expect(screen.getByLabelText('CONTRASENA').props.value).toBe('otra');
    expect(hapticNotifications()).toEqual(['error', 'error']);
    // One shake for each failed attempt.
    expect(sequence).toHaveBeenCalledTimes(2);
    expect(fakes.secureStore.has(SESSION_KEY)).toBe(false);
  });

  it('signs in from the Go key of the password field', async () => {
    onBackend('login', LOGIN_OK);
    await showLogin();
    type('tienda', 'secreto1');
    // Fires the keyboard's submit event on the field, with no press of the button.
    fireEvent(screen.getByLabelText('CONTRASENA'), 'submitEditing');

    await waitFor(() => expect(hapticNotifications()).toEqual(['success']));
    expect(requestsTo('login')).toHaveLength(1);
  });

  // The columns are the saved user name, the saved password, the text expected in each field and
  // whether the badge shows. A single saved value still fills its field, but the badge needs both.
  it.each([
    ['both saved', 'tienda', 'secreto1', 'tienda', 'secreto1', true],
    ['only the user name saved', 'tienda', undefined, 'tienda', '', false],
    ['only the password saved', undefined, 'secreto1', '', 'secreto1', false],
    ['nothing saved', undefined, undefined, '', '', false],
  ])('pre-fills with %s', async (_case, savedUser, savedPass, userShown, passShown, badge) => {
    // An `undefined` value leaves the key out of the store altogether.
    if (savedUser) fakes.secureStore.set(SAVED_USER_KEY, savedUser);
    if (savedPass) fakes.secureStore.set(SAVED_PASS_KEY, savedPass);
    await showLogin();

    await waitFor(() => expect(screen.getByLabelText('USUARIO').props.value).toBe(userShown));
    expect(screen.getByLabelText('CONTRASENA').props.value).toBe(passShown);
    expect(screen.queryByText('Credenciales guardadas') !== null).toBe(badge);
  });

  // The badge tells what was loaded when the form opened, not what the fields hold now.
  it('keeps the badge when the seller clears the pre-filled fields', async () => {
    fakes.secureStore.set(SAVED_USER_KEY, 'tienda');
    fakes.secureStore.set(SAVED_PASS_KEY, 'secreto1');
    await showLogin();
    expect(await screen.findByText('Credenciales guardadas')).toBeOnTheScreen();

    type('', '');
    expect(screen.getByText('Credenciales guardadas')).toBeOnTheScreen();
  });

  it('opens empty and quiet when the secure store cannot be read', async () => {
    fakes.secureStore.set(SAVED_USER_KEY, 'tienda');
    fakes.secureStore.set(SAVED_PASS_KEY, 'secreto1');
    // Both values are in the store, so the empty fields below can come only from the failed read.
    fakes.secureStoreFailures.add('get');
    await showLogin();

    expect(screen.getByLabelText('USUARIO').props.value).toBe('');
    expect(screen.getByLabelText('CONTRASENA').props.value).toBe('');
    expect(screen.queryByText('Credenciales guardadas')).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('unmasks and masks the password again with two taps on the eye', async () => {
    await showLogin();
    // A function, so each check queries the field again and sees its props after the latest press.
    const field = () => screen.getByLabelText('CONTRASENA');
    expect(screen.getByText('👁️')).toBeOnTheScreen();

    // The button's name states what the next tap will do, so it changes along with the mask.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByText('🙈')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByText('👁️')).toBeOnTheScreen();
    expect(haptics.notificationAsync).not.toHaveBeenCalled();
  });
});

describe('sign-in and sign-out through the app', () => {
  it('reaches the home, and after sign-out the form comes back filled with the badge', async () => {
    onBackend('login', LOGIN_OK);
    onBackend(
      'saldo',
      ok({ nombre: 'Abarrotes Lupita', saldo_recargas: 1500, saldo_servicios: 800 }),
    );
    renderApp();
    // Waits for the field, because the app decides on the sign-in route only after its restore has
    // ended.
    fireEvent.changeText(await screen.findByLabelText('USUARIO'), ' TIENDA ');
    fireEvent.changeText(screen.getByLabelText('CONTRASENA'), 'secreto1');
    pressLogin();

    expect(await screen.findByText('Abarrotes')).toBeOnTheScreen();
    // The balance of 1500 from the backend is shown with a thousands separator and two decimals.
    expect(screen.getByText('$1,500.00')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));

    // Sign-out removes the session but not the saved credentials, so the form can fill itself
    // again.
    expect(await screen.findByText('Credenciales guardadas')).toBeOnTheScreen();
    // Typed as TIENDA with blanks around it, the name comes back in the form in which it was sent
    // and saved.
    expect(screen.getByLabelText('USUARIO').props.value).toBe('tienda');
    expect(screen.getByLabelText('CONTRASENA').props.value).toBe('secreto1');
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});
