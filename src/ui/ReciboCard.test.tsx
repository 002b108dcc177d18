/*
 * Renders the receipt card inside the theme provider and checks the order of its texts and the
 * wiring of its two buttons. Both tests go through one helper, which hands back the mock handlers
 * to assert on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { ReciboCard } from './ReciboCard';

/**
 * `props` is spread after the fixed ones, so a test names just what it varies; without `messages`
 * the card shows no message lines.
 */
async function renderCard(props: {
  messages?: (string | null | undefined)[];
  newOutlined?: boolean;
}) {
  const onShare = jest.fn();
  const onNew = jest.fn();
  render(
    <ThemeProvider>
      <ReciboCard
        emoji="🎉"
        title="Recarga exitosa!"
        note={<Text>nota</Text>}
        onShare={onShare}
        newLabel="Nueva recarga"
        onNew={onNew}
        {...props}
      >
        <Text>fila</Text>
      </ReciboCard>
    </ThemeProvider>,
  );
  // The provider reads the stored theme first.
  await act(async () => undefined);
  return { onShare, onNew };
}

describe('ReciboCard', () => {
  it('shows emoji, heading, the lines that have text, rows, note and buttons, in that order', async () => {
    await renderCard({ messages: ['Recarga aplicada', null, undefined, '', 'Confirmada'] });
    expect(screen.getByRole('header', { name: 'Recarga exitosa!' })).toBeOnTheScreen();
    // The texts come back in tree order, so one comparison covers both order and omissions: of
    // five messages, null, undefined and '' leave no node, and two remain.
    expect(screen.UNSAFE_getAllByType(Text).map((node) => node.props.children)).toEqual([
      '🎉',
      'Recarga exitosa!',
      'Recarga aplicada',
      'Confirmada',
      'fila',
      'nota',
      '📲 Compartir por WhatsApp',
      'Nueva recarga',
    ]);
  });

  // The flag switches the "new" button between a GradientButton and a plain Pressable, so both
  // branches are pressed.
  it.each([[false], [true]])(
    'share and "new" call their handlers (outlined: %p)',
    async (outlined) => {
      const { onShare, onNew } = await renderCard({ newOutlined: outlined });
      fireEvent.press(screen.getByRole('button', { name: '📲 Compartir por WhatsApp' }));
      expect(onShare).toHaveBeenCalledTimes(1);
      // Catches swapped handlers, which a check on `onShare` alone could miss after both presses.
      expect(onNew).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Nueva recarga' }));
      expect(onNew).toHaveBeenCalledTimes(1);
    },
  );
});
