/*
 * Draws a controlled search input in a box with a magnifier and, while there is text, a button
 * that empties it. The text lives with the owner and travels out through `onChangeText`; the one
 * thing kept here is whether the input has focus, which drives the ring on the box.
 */
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { radius, space, textSize } from '../theme/spacing';
import { themedStyles } from '../theme/themed';
import { focusRing } from '../platform/focusRing';
import { TEXTOS_UI } from './textos';

export interface SearchFieldProps {
  /**
   * The owner must store what `onChangeText` sends and pass it back, or typed text does not stay
   * in the field.
   */
  value: string;
  /**
   * Also called with '' by the clear button, so clearing takes the same path as typing.
   */
  onChangeText: (text: string) => void;
  /**
   * Doubles as the input's spoken name, which remains once typed text hides the hint.
   */
  placeholder: string;
}

/** The search field of a catalogue step: a magnifier at the left, a clear button while it holds text. */
export function SearchField({ value, onChangeText, placeholder }: SearchFieldProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Follows the input's focus and blur but is passed to the box's ring; the input's own ring call
  // gets a constant false.
  const [focused, setFocused] = useState(false);
  return (
    // The ring goes round the whole box, magnifier and clear button included.
    <View style={[styles.box, focusRing(focused, colors.primary)]}>
      <Text style={styles.glyph} aria-hidden>
        🔍
      </Text>
      <TextInput
        style={[styles.input, focusRing(false, colors.primary)]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="search"
        accessibilityLabel={placeholder}
      />
      {value !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TEXTOS_UI.borrarBusqueda}
          onPress={() => onChangeText('')}
          // Off the scale: a finger's width around the small cross.
          hitSlop={10}
        >
          <Text style={styles.clear}>✕</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `flex: 1` on the input keeps the clear button at the right edge; the input gives up width when
 * the button appears.
 */
const useStyles = themedStyles((c) => ({
  box: {
    backgroundColor: c.surface,
    borderColor: c.border,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: space.md,
    marginBottom: space.lg,
  },
  glyph: { fontSize: textSize.button, marginRight: space.sm },
  input: { color: c.text, flex: 1, fontSize: textSize.bodyLarge, paddingVertical: space.md },
  clear: {
    color: c.muted,
    fontSize: textSize.button,
    fontWeight: '700',
    paddingHorizontal: space.xs,
  },
}));
