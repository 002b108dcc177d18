/*
 * Wraps a controlled text input in a themed box. The text belongs to the caller, and both typing
 * and the clear button change it only through `onChangeText`; the one thing kept here is whether
 * the input has focus, which drives the ring.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { radius, space, textSize } from '../theme/spacing';
import { focusRing } from '../platform/focusRing';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also the input's accessible name, so the field is still named once typed text has replaced the
   * hint.
   */
  placeholder: string;
}

/** The search field of a catalogue step: a magnifier at the left, a clear button while it holds text. */
export function SearchField({ value, onChangeText, placeholder }: SearchFieldProps) {
  const { colors } = useTheme();
  // Set by the input's focus and blur but drawn on the surrounding box. The input itself passes a
  // constant false to `focusRing`, so its own style doesn't follow the focus.
  const [focused, setFocused] = useState(false);
  return (
    // The ring goes round the whole box, magnifier and clear button included.
    <View
      style={[
        styles.box,
        { backgroundColor: colors.surface, borderColor: colors.border },
        focusRing(focused, colors.primary),
      ]}
    >
      <Text style={styles.glyph} aria-hidden>
        🔍
      </Text>
      <TextInput
        style={[styles.input, { color: colors.text }, focusRing(false, colors.primary)]}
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
          accessibilityLabel="Borrar búsqueda"
          onPress={() => onChangeText('')}
          hitSlop={10}
        >
          <Text style={[styles.clear, { color: colors.muted }]}>✕</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The input's `flex: 1` takes the width left between the magnifier and the clear button, which
 * holds the button at the right edge however short the text is.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: space.md,
    marginBottom: space.lg,
  },
  glyph: { fontSize: textSize.button, marginRight: space.sm },
  input: { flex: 1, fontSize: textSize.bodyLarge, paddingVertical: space.md },
  clear: { fontSize: textSize.button, fontWeight: '700', paddingHorizontal: space.xs },
});
