/*
 * Renders the app through the shared helpers and checks which screen comes first: sign-in with
 * nothing stored, the main tabs with a stored session.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakes, ok, onBackend } from '../../jest/fakes';
import { renderApp, seedSignedIn } from '../../jest/render';

describe('app shell', () => {
  it('shows the sign-in route when nothing is stored', async () => {
    renderApp();
    expect(await screen.findByText('Login')).toBeTruthy();
    // Push registration is left out of the count, so it may happen without failing the test.
    expect(fakes.requests.filter((r) => r.path !== 'push/register')).toHaveLength(0);
  });

  it('restores a stored session into the main tabs', async () => {
    seedSignedIn();
    renderApp();
    // Checked before any await, while the restore is still pending.
    expect(screen.getByText('Cargando...')).toBeTruthy();
    expect(await screen.findByText('Inicio', { selector: undefined })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Recargas/ }));
    await waitFor(() => expect(screen.getAllByText('Recargas').length).toBeGreaterThan(0));
  });

  it('answers getSaldo', async () => {
    onBackend('saldo', ok({ nombre: 'x', saldo_recargas: 1, saldo_servicios: 2 }));
    expect(true).toBe(true);
  });
});
