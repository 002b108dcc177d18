/*
 * Renders three real screens and checks that a field and its confirm button share the same
 * keyboard-following ancestor. `keyboardHolder` finds that ancestor from a node, and
 * `expectHeldTogether` compares the two results. The wizard and the dialog must first be opened by
 * a press, since their fields appear only then.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';

import { BBVA } from '../../jest/banks';
import { ok, onBackend } from '../../jest/fakes';
import { renderScreen } from '../../jest/render';
import { DepositsScreen } from '../screens/funding/DepositsScreen';
import { TraspasosScreen } from '../screens/funding/TraspasosScreen';
import { LoginScreen } from '../session/LoginScreen';

// Jest has no keyboard: these check that each form sits in the keyboard library's views, with
// its confirm button, and that React Native's own avoiding view, which loses the field under
// Android 15's edge-to-edge, is gone.
jest.setTimeout(20_000);

type Rendered = ReturnType<typeof screen.getByText>;

/** The nearest view around `node` that follows the keyboard, and how. */
function keyboardHolder(node: Rendered): { bottomOffset?: number; behavior?: string } {
  // Climbs from the parent and stops at the first ancestor with either prop. It goes by props, not
  // by component type, so a holder that no longer receives them is passed over.
  for (let at: Rendered | null = node.parent; at; at = at.parent) {
    if (at.props.bottomOffset !== undefined || at.props.behavior !== undefined) return at.props;
  }
  throw new Error('no view around it follows the keyboard');
}

function expectHeldTogether(field: string, button: RegExp, expected: object) {
  const holder = keyboardHolder(screen.getByLabelText(field));
  expect(holder).toMatchObject(expected);
  // `toBe` compares the props object itself, so two separate holders with equal settings would
  // fail: field and button must sit in the same one.
  expect(keyboardHolder(screen.getByRole('button', { name: button }))).toBe(holder);
  expect(screen.UNSAFE_queryAllByType(KeyboardAvoidingView)).toEqual([]);
}

describe('the keyboard on a form near the bottom', () => {
  it('the sign-in form scrolls its focused field, with room for the button, above the keyboard', async () => {
    await renderScreen(LoginScreen, { signedIn: false });
    // The 96 is written out rather than taken from `ROOM_BELOW_FIELD`, so changing that constant
    // fails this test and the wizard's.
    expectHeldTogether('CONTRASENA', /Iniciar sesion/, { bottomOffset: 96 });
  });

  it('a wizard step does the same for its fields and its Continuar button', async () => {
    onBackend('bancos', ok({ bancos: [BBVA] }));
    await renderScreen(DepositsScreen);
    fireEvent.press(await screen.findByRole('button', { name: /BBVA/ }, { timeout: 5000 }));
    await screen.findByText('Datos del deposito');
    expectHeldTogether('Folio o referencia', /Continuar/, { bottomOffset: 96 });
  });

  it('the transfer dialog lifts its card, amount and Transferir together, by the keyboard', async () => {
    onBackend('hijos', ok({ hijos: [{ id: 11, nombre: 'Abarrotes Lupita', usuario: 'lupita1' }] }));
    await renderScreen(TraspasosScreen);
    fireEvent.press(await screen.findByText('Abarrotes Lupita'));
    // The dialog's content does not scroll, so its holder is recognised by `behavior` instead of
    // `bottomOffset`.
    expectHeldTogether('Monto a transferir', /^Transferir/, { behavior: 'padding' });
  });
});
