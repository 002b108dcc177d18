/*
 * Checks that styles made from a palette are cached by palette: renders and instances share one
 * object until the theme switches. Title records the object each render receives in `seen`, Toggle
 * flips the theme through the real provider, and the tests compare identities with toBe, because a
 * rebuilt but equal object must fail.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DarkPalette, LightPalette } from './palettes';
import { ThemeProvider, useTheme } from './ThemeProvider';
import { paletteStyles, themedStyles } from './themed';

const useStyles = themedStyles((c) => ({ title: { color: c.text } }));
type Built = ReturnType<typeof useStyles>;

const seen: Record<string, Built[]> = {};

function Title({ name }: { name: string }) {
  const styles = useStyles();
  (seen[name] ??= []).push(styles);
  return <Text style={styles.title}>{name}</Text>;
}

function Toggle() {
  const { toggleTheme } = useTheme();
  return <Pressable accessibilityRole="button" accessibilityLabel="tema" onPress={toggleTheme} />;
}

/**
 * A new tick changes the key of `a`, so React unmounts it and mounts a fresh instance, while `b`
 * keeps its own and only renders again.
 */
const tree = (tick: number) => (
  <ThemeProvider>
    <Title name="a" key={`a${tick}`} />
    <Title name="b" />
    <Toggle />
  </ThemeProvider>
);

describe('themedStyles', () => {
  beforeEach(() => {
    // `seen` outlives a test, so it is emptied in place.
    for (const name of Object.keys(seen)) delete seen[name];
  });

  it('gives every render and instance one object per palette, another after the switch', async () => {
    const view = render(tree(0));
    view.rerender(tree(1)); // `a` mounts again: a new instance
    const light = seen.a[0];
    expect(light.title).toEqual(expect.objectContaining({ color: LightPalette.text }));
    for (const built of [...seen.a, ...seen.b]) expect(built).toBe(light);
    // Two titles over two renders give at least 4 records, so the loop above cannot pass on too
    // few.
    expect(seen.a.length + seen.b.length).toBeGreaterThanOrEqual(4);

    fireEvent.press(screen.getByRole('button', { name: 'tema' }));
    await waitFor(() => expect(seen.b[seen.b.length - 1]).not.toBe(light));
    const dark = seen.b[seen.b.length - 1];
    expect(dark).not.toBe(light);
    expect(dark.title).toEqual(expect.objectContaining({ color: DarkPalette.text }));
    expect(seen.a[seen.a.length - 1]).toBe(dark);
  });

  it('builds styles for a palette given by the owner once per palette', () => {
    const make = jest.fn((c: typeof LightPalette) => ({ row: { borderColor: c.border } }));
    const stylesOf = paletteStyles(make);
    expect(stylesOf(LightPalette)).toBe(stylesOf(LightPalette));
    expect(stylesOf(DarkPalette)).not.toBe(stylesOf(LightPalette));
    // Four look-ups over two palettes run `make` twice.
    expect(make).toHaveBeenCalledTimes(2);
  });
});
