/*
 * Tests the hook through small components whose presses go into `run`. Each work function either
 * hangs on a promise the test resolves by hand or throws, so the test decides when a flight ends.
 * Call counts, the label and the values from `inFlight` then show whether the guard was up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useSingleFlight } from './useSingleFlight';

/**
 * The Pressable is never disabled, so a second press does reach `run` and only its guard can
 * refuse it. `run` passes on a failure of the work, and the catch keeps that from becoming an
 * unhandled rejection.
 */
function Sender({ work }: { work: (showBusy: () => void) => Promise<void> }) {
  const { busy, run } = useSingleFlight();
  return (
    <Pressable accessibilityRole="button" onPress={() => run(work).catch(() => undefined)}>
      <Text>{busy ? 'Enviando' : 'Enviar'}</Text>
    </Pressable>
  );
}

it('starts the work once for two taps in one frame, and again once it has ended', async () => {
  // Set anew by each call of the work, so it ends the latest flight only.
  let finish!: () => void;
  const work = jest.fn(async (showBusy: () => void) => {
    showBusy();
    await new Promise<void>((resolve) => (finish = resolve));
  });
  render(<Sender work={work} />);
  const button = screen.getByRole('button');
  fireEvent.press(button);
  fireEvent.press(button);
  expect(work).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Enviando')).toBeOnTheScreen();
  // The async act lets the awaits in the work and in `run` settle, so `busy` is lowered before the
  // label is read.
  await act(async () => finish());
  expect(screen.getByText('Enviar')).toBeOnTheScreen();
  fireEvent.press(button);
  expect(work).toHaveBeenCalledTimes(2);
  await act(async () => finish());
});

it('ends the flight when the work fails', async () => {
  const work = jest.fn(async () => {
    throw new Error('falló');
  });
  render(<Sender work={work} />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button'));
  });
  // Had the failure left the guard up, this press would be refused and the count would stay at 1.
  await act(async () => {
    fireEvent.press(screen.getByRole('button'));
  });
  expect(work).toHaveBeenCalledTimes(2);
});

it('tells a handler that runs before the next render that a call is out, and when it has ended', async () => {
  let finish!: () => void;
  const seen: boolean[] = [];
  // Nothing here calls `showBusy`, so no render marks the flight; `inFlight` must read the current
  // value: false before, true during, false after.
  function Dialog() {
    const { run, inFlight } = useSingleFlight();
    const send = () =>
      run(async () => {
        // A confirmation asked first: the call is already out though nothing shows busy yet.
        await new Promise<void>((resolve) => (finish = resolve));
      });
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="Enviar" onPress={send} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={() => seen.push(inFlight())}
        />
      </>
    );
  }
  render(<Dialog />);
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  await act(async () => finish());
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  expect(seen).toEqual([false, true, false]);
});
