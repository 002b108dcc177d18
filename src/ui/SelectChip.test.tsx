/*
 * Checks the two ways a chip is used: as one of a row of choices, where `selected` is given, and
 * as a shortcut, where it is left out. The chip holds no selection itself, so the first case needs
 * a small stateful row around it, while the second renders a lone chip with a mock handler.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { renderInTheme } from '../../jest/render';
import { fixedColors } from '../theme/colors';
import { LightPalette } from '../theme/palettes';
import { SelectChip } from './SelectChip';
import type { SelectChipLook } from './SelectChip';

const LABELS = ['Todos', 'Aprobados', 'Rechazados'];

function ChoiceRow({ look }: { look: SelectChipLook }) {
  const [chosen, setChosen] = useState(LABELS[0]);
  return (
    <View>
      {LABELS.map((label) => (
        <SelectChip
          key={label}
          look={look}
          label={label}
          selected={label === chosen}
          onPress={() => setChosen(label)}
        />
      ))}
    </View>
  );
}

/**
 * Queries afresh on each call, so a check after a press sees the updated chip.
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('SelectChip', () => {
  // Each row pairs a look with the style its idle chip must have. A tab draws no colours of its
  // own when idle, so its entry is empty and the later check that it isn't `primary` does the
  // work.
  it.each<[SelectChipLook, object]>([
    ['filter', { backgroundColor: LightPalette.surface, borderColor: LightPalette.border }],
    ['tab', {}],
  ])(
    'as a %s, the chosen chip is selected in primary and a press moves the choice',
    async (look, idle) => {
      await renderInTheme(<ChoiceRow look={look} />);
      expect(chip('Todos')).toBeSelected();
      expect(chip('Todos')).toHaveStyle({ backgroundColor: LightPalette.primary });
      expect(screen.getByText('Todos')).toHaveStyle({ color: fixedColors.onColor });
      expect(chip('Aprobados')).not.toBeSelected();
      expect(chip('Aprobados')).toHaveStyle(idle);
      expect(chip('Aprobados')).not.toHaveStyle({ backgroundColor: LightPalette.primary });
      expect(screen.getByText('Aprobados')).toHaveStyle({ color: LightPalette.muted });

      fireEvent.press(chip('Aprobados'));
      expect(chip('Aprobados')).toBeSelected();
      expect(screen.getByText('Aprobados')).toHaveStyle({ color: fixedColors.onColor });
      expect(chip('Todos')).not.toBeSelected();
      expect(screen.getByText('Todos')).toHaveStyle({ color: LightPalette.muted });
    },
  );

  it('as a shortcut, holds no choice: no selected state, text colour, and it acts on a press', async () => {
    const onPress = jest.fn();
    await renderInTheme(<SelectChip look="shortcut" label="7 días" onPress={onPress} />);
    // Not "unselected": a shortcut says nothing of a selection at all.
    expect(chip('7 días').props.accessibilityState?.selected).toBeUndefined();
    expect(chip('7 días').props['aria-pressed']).toBeUndefined();
    expect(chip('7 días')).toHaveStyle({
      backgroundColor: LightPalette.surface,
      borderColor: LightPalette.border,
    });
    expect(screen.getByText('7 días')).toHaveStyle({ color: LightPalette.text });
    fireEvent.press(chip('7 días'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
