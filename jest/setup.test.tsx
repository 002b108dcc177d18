import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

// Recorded across tests: what the first test leaves behind is printed after it has ended.
const errors: string[] = [];
let restore: () => void = () => undefined;
beforeAll(() => {
  const original = console.error;
  console.error = (...args: unknown[]) => {
    errors.push(String(args[0]));
    original(...args);
  };
  restore = () => (console.error = original);
});
afterAll(() => restore());

/** Like a list's batched update: state set a tick after it is drawn, unless it is gone by then. */
function UpdatesNextTick() {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    const id = setImmediate(() => setTicks(1));
    return () => clearImmediate(id);
  }, []);
  return <Text>{`ticks ${ticks}`}</Text>;
}

describe('after each test', () => {
  it('a screen with an update still due when the test ends...', () => {
    render(<UpdatesNextTick />);
    expect(screen.getByText('ticks 0')).toBeOnTheScreen();
  });

  it('...is unmounted before that update can land outside act()', () => {
    expect(errors).toEqual([]);
  });
});
