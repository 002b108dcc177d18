/*
 * Checks the text field's look in both themes, how the caller's style combines with the built-in
 * box, how the field gets its accessible name, and that events reach the caller. Each test renders
 * through `renderField` and then finds the input by its label, so the naming rule is exercised
 * throughout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInTheme } from '../../jest/render';

import { DarkPalette, LightPalette } from '../theme/palettes';
import type { Palette } from '../theme/palettes';
import { DARK_MODE_KEY } from '../theme/ThemeProvider';
import { TextField } from './TextField';
import type { TextFieldProps } from './TextField';

/**
 * The dark flag must be in storage before the render, because the provider takes its theme from
 * there when it starts.
 */
async function renderField(props: TextFieldProps, dark = false) {
  if (dark) await AsyncStorage.setItem(DARK_MODE_KEY, '1');
  await renderInTheme(<TextField {...props} />);
}

describe('TextField', () => {
  // The first column only fills in the test's title; the flag picks the stored theme, and the
  // palette holds the colours expected from it.
  it.each<[string, boolean, Palette]>([
    ['light', false, LightPalette],
    ['dark', true, DarkPalette],
  ])('a boxed field draws the %s theme input box and hints', async (_name, dark, colors) => {
    await renderField({ boxed: true, accessibilityLabel: 'Folio', placeholder: '0.00' }, dark);
    const field = screen.getByLabelText('Folio');
    expect(field).toHaveStyle({
      backgroundColor: colors.inputBg,
      borderColor: colors.border,
      color: colors.text,
      borderWidth: 1,
      fontSize: 16,
    });
    expect(field.props.placeholderTextColor).toBe(colors.placeholder);
  });

  // The caller's size 22 replaces the box's 16 while the border width of 1 survives, so the styles
  // are merged and not swapped as a whole.
  it("the caller's style and hint colour win over the box", async () => {
    await renderField({
      boxed: true,
      accessibilityLabel: 'Monto',
      placeholderTextColor: LightPalette.muted,
      style: { fontSize: 22, paddingVertical: 11 },
    });
    const field = screen.getByLabelText('Monto');
    expect(field).toHaveStyle({ fontSize: 22, paddingVertical: 11, borderWidth: 1 });
    expect(field.props.placeholderTextColor).toBe(LightPalette.muted);
  });

  it('a plain field draws no box of its own', async () => {
    await renderField({ accessibilityLabel: 'Teléfono', style: { fontSize: 18 } });
    const field = screen.getByLabelText('Teléfono');
    expect(field).toHaveStyle({ fontSize: 18 });
    expect(field).not.toHaveStyle({ borderWidth: 1 });
    expect(field).not.toHaveStyle({ backgroundColor: LightPalette.inputBg });
  });

  // With only a caption, "Hora" is both the visible text and the accessible name. With both given,
  // the caption is still shown but the field answers to "Monto" alone.
  it('a caption shows above the field and names it, unless a name is given', async () => {
    await renderField({ label: 'Hora', labelStyle: { fontSize: 13 } });
    expect(screen.getByText('Hora')).toHaveStyle({
      color: LightPalette.textSecondary,
      fontSize: 13,
    });
    expect(screen.getByLabelText('Hora')).toBeOnTheScreen();
    // Takes down the first field so that the queries below concern only the second.
    screen.unmount();

    await renderField({ label: 'Monto a transferir', accessibilityLabel: 'Monto' });
    expect(screen.getByText('Monto a transferir')).toBeOnTheScreen();
    expect(screen.getByLabelText('Monto')).toBeOnTheScreen();
    // The `query` form returns null when nothing matches, where the `get` form would throw before
    // the absence could be asserted.
    expect(screen.queryByLabelText('Monto a transferir')).not.toBeOnTheScreen();
  });

  // The events are fired in the order a user causes them, and typing must arrive as the plain
  // string, here "F-1".
  it("hands typing, focus and blur on to the caller's handlers", async () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await renderField({ boxed: true, label: 'Folio', onChangeText, onFocus, onBlur });
    const field = screen.getByLabelText('Folio');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'F-1');
    fireEvent(field, 'blur');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('F-1');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
